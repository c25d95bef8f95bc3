import './material_icon.css';
import { memo, type CSSProperties } from 'react';
import { iconCodePoint } from '../util/icon_names';

export interface MaterialIconProps {
  /** The icon's name, like "search" or "menu". */
  name: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** The text that draws a named icon in the icon font: its one code point, or "" for no icon. */
export function iconText(name: string): string {
  const codePoint = iconCodePoint(name);
  return codePoint === undefined ? '' : String.fromCharCode(codePoint);
}

/**
 * An icon of the material icon font, chosen by name and drawn by its code point, so a page fetches
 * only the pieces of the font it shows. A name the font has no icon for draws an empty box.
 */
export const MaterialIcon = memo(function MaterialIcon({
  name,
  size = 24,
  color,
  style,
}: MaterialIconProps) {
  return (
    <span
      className="material-icons"
      aria-hidden="true"
      style={{ fontSize: size, width: size, height: size, lineHeight: 1, color, ...style }}
    >
      {iconText(name)}
    </span>
  );
});
