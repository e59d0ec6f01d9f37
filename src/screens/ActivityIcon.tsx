/*
 * Draws an icon as a single character of the Font Awesome font, whose solid styles the import
 * loads; weight 900 selects the solid face. The character is hidden from screen readers, so a
 * label has to come from elsewhere.
 */
import '@fortawesome/fontawesome-free/css/solid.min.css';
import type { IconRef, IconStyle } from '../app/config/theme';
import { argbToCss } from '../lib/colors';

/** An activity icon by its solid icon-font code point. */
export function ActivityIcon({ icon, style }: { icon: IconRef; style?: IconStyle }) {
  return (
    <span
      aria-hidden
      style={{
        fontFamily: '"Font Awesome 6 Free"',
        fontWeight: 900,
        fontSize: style?.size ?? 20,
        lineHeight: 1,
        color: style?.color ? argbToCss(style.color) : undefined,
        opacity: style?.opacity ?? 1,
        display: 'inline-block',
        width: '1.25em',
        textAlign: 'center',
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
