import type { WebTwinOf } from './webTwin';

const STYLE_ID = 'quenlora-focus-ring';

/**
 * One ring, in `color`, around whatever control has the keyboard's focus, just outside its edge;
 * a colour that stands out from white and from black alike keeps it visible on light screens, on
 * the dark buttons and on the black viewer. Text fields are left out: each draws its own focused
 * frame, and a ring around the bare text box inside a rounded field would be a second one. The
 * browser's own outline on a field is turned off by a rule of no weight (`:where`), so that a
 * field that draws its focus as an outline of its own style still shows it.
 */
export function installFocusRing(color: string): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `html :focus-visible:not(input):not(textarea) {` +
    ` outline: 2px solid ${color}; outline-offset: 2px; }\n` +
    `:where(input:focus-visible, textarea:focus-visible) { outline-style: none; outline-width: 0; }`;
  document.head.appendChild(style);
}

export type Twin = WebTwinOf<typeof import('./focusRing'), typeof import('./focusRing.web')>;
