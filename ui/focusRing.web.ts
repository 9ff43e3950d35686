import { colors } from './theme';

/**
 * The keyboard's focus ring in the theme's colour rather than the browser's own box. Text fields draw
 * their focus as their underline and keep no ring (their style sets none, which wins over this rule).
 */
export function installFocusRing(doc: Document = document): void {
  if (doc.getElementById('focus-ring')) return;
  const style = doc.createElement('style');
  style.id = 'focus-ring';
  // On the selected tab, which is filled in the ring's colour, the ring is drawn inside it in white.
  style.textContent = [
    `:focus-visible { outline: 2px solid ${colors.greenBlue}; outline-offset: 2px; }`,
    `[role="tab"][aria-selected="true"]:focus-visible { outline-color: ${colors.white}; outline-offset: -4px; }`,
    `[data-focus-ring="inset"]:focus-visible { outline-offset: -3px; }`,
  ].join('\n');
  doc.head.appendChild(style);
}
