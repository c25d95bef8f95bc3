import ButtonBase from '@mui/material/ButtonBase';
import { useBuildContext, type BuildContext } from '../../toolkit/build_context';
import { fireAndForget } from '../../util/debug_log';
import { openNewPage } from '../../util/open_new_page';
import { PageType } from '../page_type';
import type { BaseWidget } from '../widget/base_widget';
import { QuotesW } from '../widget/quotes_w';
import { registerPageBody } from './get_builder_widget';
import { SubQuotesPage } from './quotes_sub_page';

/**
 * Used both between tiles and as the margin around the grid, in pixels.
 */
const gap = 15;

/** A tile's height in column widths: tall at even indexes, short at odd ones. */
export function quoteTileHeight(index: number): number {
  return index % 2 === 0 ? 1.3 : 0.8;
}

/** Each tile goes to the column that is shortest so far (the left one on a tie). */
export function staggerColumns(count: number): number[][] {
  // With five tiles, 0 goes left (1.3) and 1 right (0.8). Tile 2 also goes right (2.1), 3 goes
  // left (2.1), and 4 meets a tie and goes left, giving [0, 3, 4] and [1, 2].
  const columns: number[][] = [[], []];
  const heights = [0, 0];
  for (let i = 0; i < count; i++) {
    const c = heights[1] < heights[0] ? 1 : 0;
    columns[c].push(i);
    // Heights can be summed as multiples of the width because both columns are equally wide; gaps
    // are not counted.
    heights[c] += quoteTileHeight(i);
  }
  return columns;
}

/** Opens the quote's detail page; a block of another kind has none to open. */
export function onQuotesCallback(context: BuildContext, block: BaseWidget): void {
  if (!(block instanceof QuotesW)) return;
  fireAndForget('openNewPage e :', openNewPage(context, new SubQuotesPage(block)));
}

export interface GridQuotesPageProps {
  blocks: readonly BaseWidget[];
}

/** The page's quotes in a staggered grid of two columns. */
export function GridQuotesPage({ blocks }: GridQuotesPageProps) {
  const context = useBuildContext();
  const columns = staggerColumns(blocks.length);
  return (
    <div data-testid="quotes-grid" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ display: 'flex', gap, margin: gap }}>
        {columns.map((column, c) => (
          <div
            key={c}
            style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap }}
          >
            {column.map((i) => {
              const block = blocks[i];
              return (
                <div
                  key={block.getId() ?? `i-${i}`}
                  data-testid="quotes-tile"
                  data-index={i}
                  data-height={quoteTileHeight(i)}
                  // Without the overflow rule the picture's own height would stretch a short tile.
                  style={{
                    width: '100%',
                    aspectRatio: `1 / ${quoteTileHeight(i)}`,
                    overflow: 'hidden',
                  }}
                >
                  <div style={{ position: 'relative', width: '100%', height: '100%' }}>
                    {block.getWidget(context)}
                    {block instanceof QuotesW && (
                      <ButtonBase
                        aria-label={block.des || 'Quote'}
                        data-testid="quotes-tile-tap"
                        onClick={() => onQuotesCallback(context, block)}
                        sx={{ position: 'absolute', inset: 0, borderRadius: '30px' }}
                      />
                    )}
                  </div>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

// Runs when the module is imported, so the import alone makes this body available for the page
// type.
registerPageBody(PageType.Quotes, ({ blocks }) => <GridQuotesPage blocks={blocks} />);
