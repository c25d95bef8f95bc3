import { memo } from 'react';
import { MaterialIcon } from '../../custom_widget/material_icon';
import { iconLigature } from '../../util/icon_names';

export interface TableIconProps {
  /** A name of the icon name table; any other name draws nothing. */
  name?: string;
  size?: number;
  color?: string;
}

/** Whether the name has an icon in the table. */
export function hasTableIcon(name: string | undefined): boolean {
  return iconLigature(name) !== undefined;
}

/**
 * The table's icon for a name. An unknown name gives an empty box of the icon's size: the font
 * would otherwise show the raw name as text.
 */
export const TableIcon = memo(function TableIcon({ name, size = 24, color }: TableIconProps) {
  const ligature = iconLigature(name);
  if (ligature === undefined) {
    return (
      <span aria-hidden="true" style={{ display: 'inline-block', width: size, height: size }} />
    );
  }
  return <MaterialIcon name={ligature} size={size} color={color} />;
});
