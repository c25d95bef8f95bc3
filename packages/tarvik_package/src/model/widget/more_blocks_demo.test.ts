/*
 * Checks the demo page `more_blocks.json` against the block classes: its items must build into
 * known kinds, its pictures must exist on disk, and its blocks must survive being written and read
 * again. The page is read and built once while the module loads, and the tests share the resulting
 * `items` and `blocks`. A missing file or an item that throws while building therefore stops all
 * of them.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseJson, readString, stringifyJson, type JsonMap } from '../../util/json';
import { BaseWidget, UnknownWidget } from './base_widget';
import { HorizontalLayoutW } from './horizontal_layout_w';
import { WidgetType } from './widget_type';
import './button_w';
import './counter_w';
import './empty_space_w';
import './generate_qr_w';
import './html_element_w';
import './html_w';
import './quotes_w';
import './section_title_w';
import './social_media_status_w';
import './text_w';

// The demo's page of layout, HTML, QR, quote, status and counter blocks.
const demo = resolve(import.meta.dirname, '../../../../../demo');
const kinds = [
  WidgetType.HorizontalLayout,
  WidgetType.EmptySpace,
  WidgetType.Html,
  WidgetType.HtmlElement,
  WidgetType.GenerateQR,
  WidgetType.Quotes,
  WidgetType.SocialMediaStatus,
  WidgetType.Counter,
];
const items = parseJson(readFileSync(join(demo, 'pages', 'more_blocks.json'), 'utf8')) as JsonMap[];
const blocks = items.map((item) =>
  BaseWidget.handelTypeWidget(
    readString(item, 'ID'),
    readString(item, 'type'),
    item.value as JsonMap,
  ),
);

describe('demo/pages/more_blocks.json', () => {
  it('builds every item, showing each of these kinds', () => {
    // Only top-level items are checked, which leaves room for the unknown child inside the first
    // row.
    expect(blocks.filter((b) => b instanceof UnknownWidget)).toEqual([]);
    const seen = new Set(blocks.map((b) => b.getType()));
    for (const kind of kinds) expect(seen, kind).toContain(kind);
  });

  it('serves every picture it names from demo/', () => {
    // Pictures are gathered from each item and from its direct children; deeper nesting is not
    // followed.
    const urls = items.flatMap((item) => {
      const value = item.value as JsonMap;
      const children = Array.isArray(value.widgetList) ? (value.widgetList as JsonMap[]) : [];
      return [value, ...children]
        .map((v) => v.imgUrl)
        .filter((u): u is string => typeof u === 'string');
    });
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(existsSync(join(demo, url)), url).toBe(true);
  });

  it('its first row keeps one unknown child, to show the notice', () => {
    const row = blocks.find((b) => b instanceof HorizontalLayoutW) as HorizontalLayoutW;
    expect(row.widgetList.filter((c) => c instanceof UnknownWidget)).toHaveLength(1);
  });

  it('each block written out reads back the same', () => {
    for (const b of blocks) {
      // The id may be undefined, which JSON cannot hold, so null takes its place.
      const json = b.toJson({ id: b.getId() ?? null, type: b.getType() });
      const again = BaseWidget.handelTypeWidget(
        b.getId(),
        b.getType(),
        parseJson(stringifyJson(json)) as JsonMap,
      );
      expect(again.getType()).toBe(b.getType());
      // The comparison covers the type and the searchable text, not each field.
      expect(again.getSearchAbleText()).toBe(b.getSearchAbleText());
    }
  });
});
