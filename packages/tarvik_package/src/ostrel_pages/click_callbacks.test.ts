/*
 * Checks that giving a click callback to the top block reaches the blocks and links nested under
 * it. JSON trees are built by wrapping a button or an HTML leaf in layouts and time-bounded blocks
 * in several orders, then parsed through `BaseWidget`. The callback is set once on the top block,
 * and a walk written separately from the code under test collects what should have received it.
 */
import { describe, expect, it } from 'vitest';
import type { OnClickCallBack, UrlAction } from '../model/on_click_handler';
import { BaseWidget } from '../model/widget/base_widget';
import '../model/widget/register_blocks';
import type { JsonMap } from '../util/json';
import { giveClickCallback } from './click_callbacks';

type Kind = 'layout' | 'timed';
const leaves: Record<string, JsonMap> = {
  button: { id: 'leaf', type: 'Button', text: 'Buy' },
  html: {
    id: 'leaf',
    type: 'Html',
    urlActionMap: { '#buy': { actionUrl: '#buy', onClickHandler: { type: 'Call', phone: '1' } } },
  },
};

/** The flat block of `kind` holding `inner`. */
function around(kind: Kind, inner: JsonMap, id: string): JsonMap {
  return kind === 'layout'
    ? { id, type: 'HorizontalLayout', widgetList: [{ id: `${id}-text`, type: 'Text' }, inner] }
    : {
        id,
        type: 'TimeBounded',
        timeOptions: 'Daily',
        dateStartTime: '2024-01-01T09:00',
        dateEndTime: '2024-01-01T17:00',
        baseWidget: inner,
      };
}

/** Every block of the tree, the top one first. */
function blocksOf(block: BaseWidget): BaseWidget[] {
  const list = (block as { widgetList?: BaseWidget[] }).widgetList ?? [];
  const content = (block as { baseWidget?: BaseWidget }).baseWidget;
  return [block, ...[...list, ...(content ? [content] : [])].flatMap(blocksOf)];
}

describe('giveClickCallback', () => {
  const orders: Kind[][] = [
    ['layout'],
    ['timed'],
    ['layout', 'timed'],
    ['timed', 'layout'],
    ['layout', 'layout'],
    ['timed', 'timed'],
  ];
  const cases = orders.flatMap((kinds) =>
    Object.keys(leaves).map((leaf) => [[...kinds, leaf].join(' → '), kinds, leaf] as const),
  );

  it.each(cases)('%s: every block and link inside gets the callback', (_name, kinds, leaf) => {
    // Wraps from the right, so the first kind ends up outermost: `['layout', 'timed']` puts the
    // leaf in `timed1`, and that in `layout0`.
    const json = kinds.reduceRight<JsonMap>(
      (inner, kind, depth) => around(kind, inner, `${kind}${depth}`),
      leaves[leaf],
    );
    const top = BaseWidget.handelTypeWidget('top', String(json.type), json);
    const callback: OnClickCallBack = () => {};
    giveClickCallback(top, callback);

    const all = blocksOf(top);
    expect(all.map((b) => b.getType())).toContain(leaf === 'button' ? 'Button' : 'Html');
    // Guards against a walk that stops early: the wrappers alone number `kinds.length`, so the
    // leaf must add at least one.
    expect(all.length).toBeGreaterThan(kinds.length);
    // The id sits in both arrays so that a mismatch prints which block failed.
    for (const b of all) expect([b.getId(), b.onClickCallBack]).toEqual([b.getId(), callback]);
    const links = all.flatMap((b) => [
      ...((b as { urlActionMap?: Map<string, UrlAction> }).urlActionMap?.values() ?? []),
    ]);
    // Only the HTML leaf carries a link, exactly one, so a button tree must yield an empty list.
    expect(links.map((a) => a.onClickCallBack === callback)).toEqual(leaf === 'html' ? [true] : []);
  });
});
