import { memo, useEffect, useReducer } from 'react';
import { LazyChunk, preloadWhenIdle, retryingImport } from '../../custom_widget/lazy_chunk';
import { MaterialIcon } from '../../custom_widget/material_icon';

type IconNames = typeof import('../../util/icon_names');

// The table is a chunk of its own, fetched with the first icon (whose font is fetched then too).
const table = new LazyChunk<IconNames>(
  'icon names',
  retryingImport(() => import('../../util/icon_names')),
);

/**
 * The table once it is in; until then undefined, and the view draws again when it arrives. A
 * table that could not load is tried again when the connection comes back or another icon shows.
 */
function useIconTable(): IconNames | undefined {
  const names = table.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (names) return;
    let live = true;
    const again = () => {
      window.removeEventListener('online', again);
      if (!live) return;
      table.retry();
      void load();
    };
    const load = () =>
      table.promise().then(
        () => live && redraw(),
        () => window.addEventListener('online', again),
      );
    if (table.failed) table.retry();
    void load();
    return () => {
      live = false;
      window.removeEventListener('online', again);
    };
  }, [names]);
  return names;
}

/** Loads the table once the browser is idle, so pages after the first find it in. */
export function preloadIconTableWhenIdle(): void {
  if (table.current === undefined) preloadWhenIdle(table);
}

/**
 * Whether the name has an icon in the table. While the table is not in yet, a name is taken to
 * have one, so its place is kept; no name never has one.
 */
export function useHasTableIcon(name: string | undefined): boolean {
  const names = useIconTable();
  if (name === undefined || name === '') return false;
  return names ? names.iconLigature(name) !== undefined : true;
}

export interface TableIconProps {
  /** A name of the icon name table; any other name draws nothing. */
  name?: string;
  size?: number;
  color?: string;
}

function EmptyIcon({ size }: { size: number }) {
  return <span aria-hidden="true" style={{ display: 'inline-block', width: size, height: size }} />;
}

/**
 * The table's icon for a name. An unknown name gives an empty box of the icon's size: the font
 * would otherwise show the raw name as text. So does any name while the table is loading.
 */
export const TableIcon = memo(function TableIcon({ name, size = 24, color }: TableIconProps) {
  const ligature = useIconTable()?.iconLigature(name);
  if (ligature === undefined) return <EmptyIcon size={size} />;
  return <MaterialIcon name={ligature} size={size} color={color} />;
});

/** The button's own icon when the table has one for the name, otherwise `fallback`. */
export const TableIconOr = memo(function TableIconOr({
  name,
  size = 24,
  color,
  fallback,
}: TableIconProps & { fallback: string }) {
  const names = useIconTable();
  if (!names) return <EmptyIcon size={size} />;
  const ligature = names.iconLigature(name);
  return <MaterialIcon name={ligature ?? fallback} size={size} color={color} />;
});
