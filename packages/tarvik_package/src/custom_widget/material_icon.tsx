import 'material-icons/iconfont/filled.css';
import { memo, type CSSProperties } from 'react';

export interface MaterialIconProps {
  /** The icon's ligature name, like "search" or "menu". */
  name: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** An icon of the material icon font, chosen by name. */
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
      {name}
    </span>
  );
});
