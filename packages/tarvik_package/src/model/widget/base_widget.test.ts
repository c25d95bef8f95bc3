/*
 * Checks the base of the blocks: the list of kinds, the factory that turns a type name into a
 * block, the merging of JSON entries and the fallback for unknown kinds. Two kinds are registered
 * with a small stub that keeps the map it was given, which makes visible what the factory passes
 * on. IconButtonW is used as a real kind, to see reading, errors and writing work together with
 * the base. No view module is loaded, and the case about a missing view resolver depends on that.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../../util/json';
import { OnClickHandler, OnClickType } from '../on_click_handler';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { IconButtonW } from './icon_button_w';
import { UnknownWidget } from './unknown_widget';
import { WidgetType, widgetTypes } from './widget_type';

/** Stand-ins for block kinds whose files this test does not load. */
class StubW extends BaseWidget {
  constructor(
    private readonly kind: WidgetType,
    id: string | undefined,
    readonly map: JsonMap,
  ) {
    super();
    // The id is set after super() because the base class declares the field and holds it.
    this.id = id;
  }
  getType() {
    return this.kind;
  }
}
// Registration runs at module load, before any case. Without it the factory would answer "Text"
// with an UnknownWidget.
registerWidget(WidgetType.Text, (id, map) => new StubW(WidgetType.Text, id, map));
registerWidget(
  WidgetType.FacebookBannerAd,
  (id, map) => new StubW(WidgetType.FacebookBannerAd, id, map),
);

describe('WidgetType', () => {
  it('has the 31 kinds in declaration order, Unknown first and VideoReels last', () => {
    // The length, both ends and one index in the middle are pinned, so a kind inserted or moved
    // before IconButton shifts index 20 and fails. With 31 members the last index is 30.
    expect(widgetTypes).toHaveLength(31);
    expect(widgetTypes.slice(0, 4)).toEqual([
      'Unknown',
      'ImageTitle',
      'ImageGallery',
      'ProductCard',
    ]);
    expect(widgetTypes.indexOf(WidgetType.IconButton)).toBe(20);
    expect(widgetTypes[30]).toBe('VideoReels');
  });
});

describe('BaseWidget.handelTypeWidget', () => {
  // Names must match a member exactly, so a lower-case "text" and "Text " with a trailing space
  // are unknown. The names found on every object, such as "constructor", must not be taken for a
  // registered kind.
  it.each([
    ['Text', WidgetType.Text],
    ['text', WidgetType.Unknown],
    ['Unknown', WidgetType.Unknown],
    [undefined, WidgetType.Unknown],
    [null, WidgetType.Unknown],
    ['FacebookBannerAd', WidgetType.FacebookBannerAd],
    ['FacebookBanner', WidgetType.Unknown],
    ['IconButton', WidgetType.IconButton],
    ['constructor', WidgetType.Unknown],
    ['__proto__', WidgetType.Unknown],
    ['hasOwnProperty', WidgetType.Unknown],
    ['Text ', WidgetType.Unknown],
    // A member whose block is not loaded here.
    ['Counter', WidgetType.Unknown],
  ])('type %j gives a block of kind %s', (type, kind) => {
    const block = BaseWidget.handelTypeWidget('b1', type, {});
    expect(block.getType()).toBe(kind);
    // The id survives even when the kind is unknown.
    expect(block.getId()).toBe('b1');
    if (kind === WidgetType.Unknown) expect(block).toBeInstanceOf(UnknownWidget);
  });

  it('hands the id and the value map to the kind, an empty map for none', () => {
    const map = { weight: 3, text: 'hi' };
    const block = BaseWidget.handelTypeWidget('t1', 'Text', map) as StubW;
    expect([block.getId(), block.map]).toEqual(['t1', map]);
    // Kinds can count on getting an object, since the factory replaces null with an empty map
    // before calling them.
    expect((BaseWidget.handelTypeWidget(undefined, 'Text', null) as StubW).map).toEqual({});
  });

  // An unknown name falls back to UnknownWidget, but a bad value in a known kind does not: the
  // factory catches nothing, so the caller has to deal with the error.
  it('lets a kind’s type error pass out', () => {
    expect(() => BaseWidget.handelTypeWidget('i', 'IconButton', { iconName: 3 })).toThrow(
      '"iconName" should be a text',
    );
  });
});

describe('UnknownWidget', () => {
  // The map has values for three base fields, yet all keep their initial state because
  // UnknownWidget.fromMap ignores its map.
  it('reads nothing and writes weight, searchKey, then the caller’s data', () => {
    const block = BaseWidget.handelTypeWidget('u1', 'Nope', {
      weight: 9,
      searchKey: 'x',
      onClickHandler: {},
    });
    expect([block.weight, block.searchKey, block.onClickHandler]).toEqual([
      0,
      undefined,
      undefined,
    ]);
    const json = block.toJson({ id: 'u1', type: 'Unknown' });
    expect(Object.keys(json)).toEqual(['weight', 'searchKey', 'id', 'type']);
    // An unset searchKey is written as null, which keeps the key in the JSON text; undefined would
    // drop it.
    expect(json).toEqual({ weight: 0, searchKey: null, id: 'u1', type: 'Unknown' });
  });

  it('has the empty search text', () => {
    expect(new UnknownWidget('u').getSearchAbleText()).toBe('');
  });
});

describe('BaseWidget', () => {
  it('puts a data key of the base in the base’s place with the data’s value', () => {
    // The base creates weight and searchKey first. Assigning an existing key keeps its position,
    // so 5 replaces 0 in place and only "a" is appended, although it came first in the data.
    const json = new UnknownWidget('u').toJson({ a: 1, weight: 5, searchKey: 's' });
    expect(Object.keys(json)).toEqual(['weight', 'searchKey', 'a']);
    expect(json).toEqual({ weight: 5, searchKey: 's', a: 1 });
  });

  it('keeps a "__proto__" entry as data', () => {
    // The entry has to come from parsed text, because __proto__ in an object literal would set the
    // prototype and create no key.
    const data = parseJson('{"__proto__": {"polluted": true}}') as JsonMap;
    const json = mergeJsonData({ a: 1 }, data);
    expect(Object.keys(json)).toEqual(['a', '__proto__']);
    // A plain assignment of that key would have changed the prototype; the merge defines it as an
    // own property.
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
    // A lookup of "polluted" finds nothing, neither on the object nor through its prototype.
    expect((json as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('searches by its search key and stores the click callback', () => {
    const block = new UnknownWidget('u');
    block.searchKey = 'Key';
    expect(block.getSearchAbleText()).toBe('Key');
    const cb = () => {};
    block.setOnClick(cb);
    expect(block.onClickCallBack).toBe(cb);
  });

  it('refuses to build a view before the views are installed', () => {
    // The empty context is never used, since the missing resolver throws before it is passed on.
    expect(() => new UnknownWidget('u').getWidget({} as never)).toThrow(/widget_views/);
  });
});

describe('IconButtonW', () => {
  // Going through JSON text gives the reader values in the form the parser produces, as with a
  // stored block.
  const read = (v: unknown) => IconButtonW.fromMap('a1', parseJson(JSON.stringify(v)) as JsonMap);

  it('takes its defaults, with a type-less click action', () => {
    const b = read({});
    expect([b.id, b.color, b.iconName, b.weight]).toEqual(['a1', '', '', 0]);
    // A handler exists even without an onClickHandler key, but with no type.
    expect(b.onClickHandler?.type).toBeUndefined();
    expect(b.getType()).toBe(WidgetType.IconButton);
    expect(b.getSearchAbleText()).toBe('');
  });

  // The searchKey in the input is left unread, so the field stays undefined.
  it('reads its keys and never its search key', () => {
    const b = read({
      color: '#fff',
      iconName: 'home',
      weight: 4,
      searchKey: 's',
      onClickHandler: { type: 'ScanQR' },
    });
    expect([b.color, b.iconName, b.weight, b.searchKey]).toEqual(['#fff', 'home', 4, undefined]);
    expect(b.onClickHandler?.type).toBe(OnClickType.ScanQR);
  });

  // These rows are raw text because stringifying the number 2.0 would give "2" and lose the form
  // that must fail.
  it.each([
    ['{"weight": 2.0}', '"weight" should be an integer'],
    ['{"weight": "2"}', '"weight" should be an integer'],
    ['{"color": 1}', '"color" should be a text'],
    ['{"onClickHandler": "x"}', '"onClickHandler" should be an object'],
  ])('fails on %s', (text, message) => {
    expect(() => IconButtonW.fromMap('a', parseJson(text) as JsonMap)).toThrow(message);
  });

  it('writes its id among its own keys, before the caller’s data, which may replace it', () => {
    const b = new IconButtonW({
      id: 'a1',
      iconName: 'home',
      onClickHandler: new OnClickHandler({ type: OnClickType.Url, url: 'https://x' }),
    });
    const json = b.toJson({ type: 'IconButton' });
    // Unlike an UnknownWidget, an icon button writes its id itself, so it appears without the
    // caller passing one.
    expect(Object.keys(json)).toEqual([
      'weight',
      'searchKey',
      'id',
      'color',
      'iconName',
      'onClickHandler',
      'type',
    ]);
    expect(json).toMatchObject({ id: 'a1', onClickHandler: { type: 'Url', url: 'https://x' } });
    // The caller's id replaces the value "a1" but stays in the third place, so the order of keys
    // is the same as before.
    const replaced = b.toJson({ id: 'b2', type: 'IconButton' });
    expect(Object.keys(replaced)).toEqual([
      'weight',
      'searchKey',
      'id',
      'color',
      'iconName',
      'onClickHandler',
      'type',
    ]);
    expect(replaced.id).toBe('b2');
  });

  it('reads back what it writes', () => {
    const b = read({
      color: '#ff0000',
      iconName: 'share',
      weight: 2,
      onClickHandler: { type: 'Share', data: 'd' },
    });
    // The id is passed again by hand because fromMap takes it as an argument, apart from the map.
    const again = IconButtonW.fromMap('a1', b.toJson());
    expect(again.toJson()).toEqual(b.toJson());
  });
});
