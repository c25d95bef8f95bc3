/*
 * Checks the demo's two block lists against the real block classes and the files on disk. The
 * imports made only for their side effects register the block types, which handelTypeWidget needs
 * to build the items. Each list is parsed once and shared by three tests: building the blocks,
 * finding the named files, and looking up the icons.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isJsonMap, parseJson, readString, type JsonMap } from '../../util/json';
import { onClickTypes } from '../on_click_handler';
import { BaseWidget } from './base_widget';
import { hasTableIcon } from './table_icon';
import { WidgetType } from './widget_type';
import './about_content_w';
import './button_w';
import './drawer_item_w';
import './icon_button_w';
import './image_gallery_w';
import './image_title_w';
import './navigation_button_w';
import './section_title_w';
import './text_w';

// The demo's block lists of the text, image and action blocks: each must build, and between them
// show every kind with every click action.
const demo = resolve(import.meta.dirname, '../../../../../demo');
/**
 * Each list is compared with this whole array, so a kind added here must appear in both files.
 */
const kinds = [
  WidgetType.Text,
  WidgetType.SectionTitle,
  WidgetType.ImageTitle,
  WidgetType.ImageGallery,
  WidgetType.AboutContent,
  WidgetType.Button,
  WidgetType.IconButton,
  WidgetType.NavigationButton,
  WidgetType.DrawerItem,
];

describe.each(['blocks_list.json', 'blocks_grid.json'])('demo/pages/%s', (file) => {
  // Read while the tests are being collected, so an unreadable or malformed list fails before any
  // of them runs.
  const items = parseJson(readFileSync(join(demo, 'pages', file), 'utf8')) as JsonMap[];

  it('builds every item as a known block, with each kind and every click action', () => {
    const seenKinds = new Set<WidgetType>();
    const seenActions = new Set<string>();
    for (const item of items) {
      const value = item.value as JsonMap;
      const block = BaseWidget.handelTypeWidget(
        readString(item, 'ID'),
        readString(item, 'type'),
        value,
      );
      expect(kinds, String(item.ID)).toContain(block.getType());
      seenKinds.add(block.getType());
      // Items without an action map are allowed; those with one must yield a handler type.
      if (isJsonMap(value.onClickHandler)) {
        const type = block.onClickHandler?.type;
        expect(type, String(item.ID)).toBeDefined();
        if (type) seenActions.add(type);
      }
    }
    // Sorting removes the influence of item order, and equality works both ways: a missing kind
    // fails as much as an extra one. Repeats collapse in the set.
    expect([...seenKinds].sort()).toEqual([...kinds].sort());
    expect([...seenActions].sort()).toEqual([...onClickTypes].sort());
  });

  it('serves every image and file it names from demo/', () => {
    for (const item of items) {
      const value = item.value as JsonMap;
      const handler = isJsonMap(value.onClickHandler) ? value.onClickHandler : {};
      // A handler's url counts as a demo file just for the Pdf action; for other actions it is not
      // checked. Absent entries are skipped by the text check below.
      for (const url of [
        value.imgUrl,
        value.url,
        handler.urlDownload,
        handler.type === 'Pdf' ? handler.url : undefined,
      ]) {
        if (typeof url === 'string')
          expect(existsSync(join(demo, url)), `${String(item.ID)}: ${url}`).toBe(true);
      }
    }
  });

  it('names icons from the table, but for the blocks that show the fallback', () => {
    for (const item of items) {
      const name = (item.value as JsonMap).iconName;
      if (typeof name !== 'string') continue;
      // An icon outside the table passes only if the item's ID contains one of these words, as
      // "button_plain" would.
      if (!hasTableIcon(name)) expect(String(item.ID)).toMatch(/unknown|no_icon|plain/);
    }
  });
});
