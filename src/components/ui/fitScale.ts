/**
 * The font scale at which a one-line text fits its box, from the width it takes at `current`:
 * text width grows in step with the font size, so one step lands close to the fit, and the next
 * measurement corrects the rest. Never below `minimum`, never above 1. A text too wide always
 * shrinks; one that would grow by less than half a percent keeps `current`, so that measuring
 * again settles instead of flickering.
 */
export function fitScale(current: number, available: number, measured: number, minimum: number) {
  if (available <= 0 || measured <= 0) return current;
  const exact = Math.floor((current * available * 1000) / measured) / 1000;
  const next = Math.min(1, Math.max(minimum, exact));
  if (measured > available) return next;
  return next - current < 0.005 ? current : next;
}
