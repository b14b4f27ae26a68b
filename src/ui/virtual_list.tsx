import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** Start offset of every row, plus the total height as the last element. */
export function rowOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + heightOf(i);
  return offsets;
}

/** The rows [start, end) that meet the viewport widened by `overscan` on both sides. */
export function visibleRange(
  offsets: Float64Array,
  scrollTop: number,
  viewportHeight: number,
  overscan: number,
): { start: number; end: number } {
  const count = offsets.length - 1;
  const top = Math.max(0, scrollTop - overscan);
  const bottom = scrollTop + viewportHeight + overscan;
  // First row whose bottom edge lies below `top`.
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (offsets[mid + 1] <= top) lo = mid + 1;
    else hi = mid;
  }
  let end = lo;
  while (end < count && offsets[end] < bottom) end++;
  return { start: lo, end };
}

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  /** Height assumed for a row not measured yet. */
  estimatedHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Extra pixels rendered above and below the viewport. */
  overscan?: number;
  className?: string;
  style?: CSSProperties;
}

// Viewport assumed before the first measurement (and where layout is unavailable).
const FALLBACK_VIEWPORT = 800;

function MeasuredRow({ rowKey, observer, children }: { rowKey: string; observer: ResizeObserver | null; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !observer) return;
    observer.observe(element);
    return () => observer.unobserve(element);
  }, [observer]);
  return (
    <div ref={ref} data-row-key={rowKey}>
      {children}
    </div>
  );
}

/**
 * A scrolling list that renders only the rows near the viewport. Rows may
 * differ in height: each rendered row is measured and remembered by key.
 */
export function VirtualList<T>({
  items,
  itemKey,
  estimatedHeight,
  renderItem,
  overscan = 400,
  className,
  style,
}: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const lastScrollTop = useRef(0);
  const pendingFrame = useRef(0);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(FALLBACK_VIEWPORT);
  const [measureVersion, setMeasureVersion] = useState(0);

  const [rowObserver] = useState(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        const key = element.dataset.rowKey;
        const height = element.offsetHeight;
        if (key === undefined || height <= 0 || heights.current.get(key) === height) continue;
        heights.current.set(key, height);
        changed = true;
      }
      if (changed && pendingFrame.current === 0) {
        pendingFrame.current = requestAnimationFrame(() => {
          pendingFrame.current = 0;
          setMeasureVersion((v) => v + 1);
        });
      }
    });
  });

  useEffect(
    () => () => {
      if (pendingFrame.current !== 0) cancelAnimationFrame(pendingFrame.current);
      pendingFrame.current = 0;
      rowObserver?.disconnect();
    },
    [rowObserver],
  );

  const offsets = useMemo(() => {
    void measureVersion;
    return rowOffsets(items.length, (i) => heights.current.get(itemKey(items[i])) ?? estimatedHeight);
  }, [items, itemKey, estimatedHeight, measureVersion]);

  // The viewport's height; a hidden list (height 0) keeps the last one and, shown again, its scroll position.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const height = element.clientHeight;
      if (height <= 0) return;
      setViewport(height);
      if (element.scrollTop === 0 && lastScrollTop.current > 0) element.scrollTop = lastScrollTop.current;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const onScroll = useCallback(() => {
    const element = scrollRef.current;
    if (!element || element.clientHeight === 0) return;
    lastScrollTop.current = element.scrollTop;
    setScrollTop(element.scrollTop);
  }, []);

  const { start, end } = visibleRange(offsets, scrollTop, viewport, overscan);
  const total = offsets[items.length];
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i];
    const key = itemKey(item);
    rows.push(
      <MeasuredRow key={key} rowKey={key} observer={rowObserver}>
        {renderItem(item, i)}
      </MeasuredRow>,
    );
  }

  return (
    <div ref={scrollRef} className={className} style={{ overflowY: 'auto', height: '100%', ...style }} onScroll={onScroll}>
      <div style={{ height: offsets[start] }} />
      {rows}
      <div style={{ height: total - offsets[end] }} />
    </div>
  );
}
