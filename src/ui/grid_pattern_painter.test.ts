/*
 * Checks where grid lines fall and the exact order of the drawing calls, with a recording object
 * in place of a real canvas context.
 */
import { describe, expect, it } from 'vitest';
import { gridLinePositions, paintGrid, type GridCanvas } from './grid_pattern_painter';

describe('gridLinePositions', () => {
  // The loop runs while the position is below the length: at spacing 20, a length of 40 gives 0
  // and 20, while 45 also gets 40.
  it.each([
    ['100 x 45', 100, 45, [0, 20, 40, 60, 80], [0, 20, 40]],
    ['smaller than one spacing', 15, 15, [0], [0]],
    ['an exact multiple draws no line on the far edge', 40, 60, [0, 20], [0, 20, 40]],
    ['an empty area', 0, 0, [], []],
  ])('%s', (_name, width, height, vertical, horizontal) => {
    expect(gridLinePositions(width, height, 20)).toEqual({ vertical, horizontal });
  });
});

it('paints the vertical lines first, then the horizontal ones, in one stroke of one colour', () => {
  const path: string[] = [];
  let strokes = 0;
  const canvas: GridCanvas = {
    strokeStyle: '',
    lineWidth: 0,
    beginPath: () => path.push('begin'),
    moveTo: (x, y) => path.push(`M${x},${y}`),
    lineTo: (x, y) => path.push(`L${x},${y}`),
    stroke: () => strokes++,
  };
  // Width 30 gives x 0 and 20, height 25 gives y 0 and 20. The odd stroke width shifts them to 0.5
  // and 20.5; the line ends stay at 25 and 30.
  paintGrid(canvas, 30, 25, { color: 'rgba(0, 255, 157, 0.3)', spacing: 20, strokeWidth: 1 });
  expect(path).toEqual([
    'begin',
    'M0.5,0', 'L0.5,25', 'M20.5,0', 'L20.5,25',
    'M0,0.5', 'L30,0.5', 'M0,20.5', 'L30,20.5',
  ]);
  expect(canvas.strokeStyle).toBe('rgba(0, 255, 157, 0.3)');
  expect(canvas.lineWidth).toBe(1);
  expect(strokes).toBe(1);
});
