import '@fortawesome/fontawesome-free/css/brands.min.css';
import { textSize } from '../util/text_size';

// The brands stylesheet alone names the font but styles no class, so the glyph is drawn in its font.
/** One glyph of the brand icon font, by code point. Other props (test ids, data) go on the element. */
export function BrandIcon({
  codePoint,
  color,
  ...rest
}: {
  codePoint: number;
  color?: string;
  [data: `data-${string}`]: string | undefined;
}) {
  return (
    <i
      aria-hidden="true"
      {...rest}
      style={{
        fontFamily: '"Font Awesome 7 Brands"',
        fontStyle: 'normal',
        fontWeight: 400,
        fontSize: textSize(28),
        lineHeight: 1,
        color,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </i>
  );
}
