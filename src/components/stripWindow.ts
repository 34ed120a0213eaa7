/** Where the strip's viewport stands, and how its bars are laid out. */
export type StripViewport = {
  /** Scroll offset of the viewport's left edge. */
  offset: number;
  width: number;
  /** A bar's width plus the gap after it. */
  pitch: number;
  count: number;
  /** Bars drawn beyond each edge, so that a quick swipe does not show an empty track. */
  overscan: number;
};

/**
 * The bars that the viewport shows, `first` up to but not including `end`. A run's strip may
 * hold a thousand bars while a handful fit the card: only these are drawn.
 */
export function visibleBars({ offset, width, pitch, count, overscan }: StripViewport): {
  first: number;
  end: number;
} {
  if (count <= 0 || pitch <= 0) return { first: 0, end: 0 };
  const left = Math.max(0, offset);
  const first = Math.min(count, Math.max(0, Math.floor(left / pitch) - overscan));
  const end = Math.min(count, Math.ceil((left + Math.max(0, width)) / pitch) + overscan);
  return { first, end: Math.max(first, end) };
}
