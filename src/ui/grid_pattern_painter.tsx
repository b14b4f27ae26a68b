import { memo, useEffect, useRef, type CSSProperties } from 'react';

export interface GridLines {
  /** x of each vertical line, left to right. */
  vertical: number[];
  /** y of each horizontal line, top to bottom. */
  horizontal: number[];
}

/** Lines at 0, s, 2s, ... strictly inside the area: none on the right or bottom edge. */
export function gridLinePositions(width: number, height: number, spacing: number): GridLines {
  const along = (length: number) => {
    const positions: number[] = [];
    if (spacing <= 0) return positions;
    for (let p = 0; p < length; p += spacing) positions.push(p);
    return positions;
  };
  return { vertical: along(width), horizontal: along(height) };
}

export interface GridPaint {
  color: string;
  spacing: number;
  strokeWidth: number;
}

/** The part of a 2D context the painter draws with. */
export type GridCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'strokeStyle' | 'lineWidth'
>;

/** Draws the vertical lines, then the horizontal ones, with one stroke of one colour. */
export function paintGrid(canvas: GridCanvas, width: number, height: number, paint: GridPaint): void {
  const { vertical, horizontal } = gridLinePositions(width, height, paint.spacing);
  // Odd widths sit on the pixel centre so a 1 px line stays one pixel wide.
  const offset = paint.strokeWidth % 2 === 1 ? 0.5 : 0;
  canvas.strokeStyle = paint.color;
  canvas.lineWidth = paint.strokeWidth;
  canvas.beginPath();
  for (const x of vertical) {
    canvas.moveTo(x + offset, 0);
    canvas.lineTo(x + offset, height);
  }
  for (const y of horizontal) {
    canvas.moveTo(0, y + offset);
    canvas.lineTo(width, y + offset);
  }
  canvas.stroke();
}

export interface GridPatternPainterProps {
  /** Any CSS colour. */
  color: string;
  /** Opacity of the whole grid layer. */
  opacity?: number;
  spacing?: number;
  strokeWidth?: number;
}

const LAYER_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};

/**
 * The faint grid laid behind a screen or dialog. It fills its nearest
 * positioned ancestor; put it first so the content paints above it.
 */
function GridPatternPainterView({ color, opacity = 0.1, spacing = 20, strokeWidth = 1 }: GridPatternPainterProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const draw = () => {
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      paintGrid(context, width, height, { color, spacing, strokeWidth });
    };
    draw();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(draw);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [color, spacing, strokeWidth]);

  return <canvas ref={canvasRef} aria-hidden="true" style={{ ...LAYER_STYLE, opacity }} />;
}

/** A rebuilt painter with the same colour keeps its drawing; a new colour repaints. */
export const GridPatternPainter = memo(GridPatternPainterView);
