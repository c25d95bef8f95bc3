import { memo } from 'react';
import { MaterialIcon } from '../../custom_widget/material_icon';
import { tableIcon } from '../../util/icon_names';

export interface TableIconProps {
  /** A name of the icon name table; any other name draws nothing. */
  name?: string;
  size?: number;
  color?: string;
}

/** Whether the name has an icon in the table. */
export function hasTableIcon(name: string | undefined): boolean {
  return tableIcon(name) !== undefined;
}

/**
 * The table's icon for a name. An unknown name gives an empty box of the icon's size, even one
 * the app draws elsewhere: only the table's names are a block's to give.
 */
export const TableIcon = memo(function TableIcon({ name, size = 24, color }: TableIconProps) {
  if (name === undefined || !hasTableIcon(name)) {
    return (
      <span aria-hidden="true" style={{ display: 'inline-block', width: size, height: size }} />
    );
  }
  return <MaterialIcon name={name} size={size} color={color} />;
});
