/*
 * Checks how the horizontal row and the empty space block read their JSON, write it and give their
 * search text. Blocks are built by type name through BaseWidget.handelTypeWidget, so the modules
 * that register the kinds must be loaded first; the bare imports ensure this even where a class is
 * used only as a type. The row throws on a wrong type, while the empty space forgives a bad height
 * but not a bad weight.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson, stringifyJson, type JsonMap } from '../../util/json';
import { SearchNotifier } from '../search_notifier';
import { BaseWidget, UnknownWidget } from './base_widget';
import { EmptySpaceW } from './empty_space_w';
import { HorizontalLayoutW } from './horizontal_layout_w';
import { ImageTitleW } from './image_title_w';
import { TextW } from './text_w';
import './empty_space_w';
import './horizontal_layout_w';
import { WidgetType } from './widget_type';

/**
 * Takes JSON text, so a block gets what parseJson makes of it and not a hand-made object. The cast
 * hides that the text may be "null", which the defaults test uses.
 */
function build(type: string, json: string, id: string | null = 'b1') {
  return BaseWidget.handelTypeWidget(id, type, parseJson(json) as JsonMap);
}

const layout = (json: string) => build('HorizontalLayout', json) as HorizontalLayoutW;
const gap = (json: string) => build('EmptySpace', json) as EmptySpaceW;

describe('HorizontalLayoutW', () => {
  // An empty map, a null list and no map at all have to end in the same defaults.
  it('defaults: no children, an empty black title, one scrolling row at the start', () => {
    for (const w of [
      layout('{}'),
      layout('{"widgetList":null}'),
      build('HorizontalLayout', 'null'),
    ])
      expect(w).toMatchObject({
        widgetList: [],
        title: '',
        titleColor: '#000000',
        wrapContent: false,
        alignCenter: false,
        weight: 0,
      });
  });

  // The weights 9 and 1 would swap the first two children if the row sorted them. A child with a
  // missing or unknown type keeps its id and its place as an UnknownWidget.
  it('reads its children as flat nested blocks, in the list order whatever their weights', () => {
    const w = layout(
      '{"title":"Row","weight":3,"widgetList":[' +
        '{"id":"c1","type":"Text","text":"first","weight":9},' +
        '{"id":"c2","type":"ImageTitle","title":"second","weight":1},' +
        '{"id":"c3","text":"no type"},' +
        '{"id":"c4","type":"NoSuchKind"}]}',
    );
    expect(w.weight).toBe(3);
    expect(w.widgetList.map((c) => [c.getId(), c.constructor])).toEqual([
      ['c1', TextW],
      ['c2', ImageTitleW],
      ['c3', UnknownWidget],
      ['c4', UnknownWidget],
    ]);
    expect((w.widgetList[0] as TextW).text).toBe('first');
  });

  it('writes its keys in order, each child with its "id" and "type", and reads back the same', () => {
    const w = layout(
      '{"title":"T","titleColor":"#FF0000","wrapContent":true,"alignCenter":true,"widgetList":[' +
        '{"id":"c1","type":"Text","text":"a"},{"id":"c2","type":"ImageTitle","title":"b"}]}',
    );
    // The caller passes "id" and "type" as extra entries, and they come after the row's own keys.
    // Comparing the key list as an array makes the order count.
    const json = w.toJson({ id: 'h1', type: 'HorizontalLayout' });
    expect(Object.keys(json)).toEqual([
      'weight',
      'searchKey',
      'widgetList',
      'wrapContent',
      'alignCenter',
      'title',
      'titleColor',
      'id',
      'type',
    ]);
    const children = json.widgetList as JsonMap[];
    expect(children.map((c) => [c.id, c.type])).toEqual([
      ['c1', 'Text'],
      ['c2', 'ImageTitle'],
    ]);
    // Goes through text and back, so the check covers the stored form and not just the objects in
    // memory.
    const again = BaseWidget.handelTypeWidget(
      'h1',
      'HorizontalLayout',
      parseJson(stringifyJson(json)) as JsonMap,
    ) as HorizontalLayoutW;
    expect(again).toMatchObject({ title: 'T', titleColor: '#FF0000', wrapContent: true });
    expect(again.widgetList.map((c) => [c.getId(), c.getType()])).toEqual([
      ['c1', WidgetType.Text],
      ['c2', WidgetType.ImageTitle],
    ]);
  });

  it("search text: the children's texts joined by one blank; a search for a child's word keeps the layout", () => {
    const w = layout(
      '{"title":"Not searched","widgetList":[{"id":"a","type":"Text","text":"Red rose"},' +
        '{"id":"b","type":"Text","text":"Tulip"}]}',
    );
    expect(w.getSearchAbleText()).toBe('Red rose Tulip');
    // Without children the text is empty although the row has a title, as the title is no part of
    // it.
    expect(layout('{"title":"x"}').getSearchAbleText()).toBe('');
    const search = new SearchNotifier();
    search.search(undefined, 'tulip');
    // The lower-case query finds "Tulip", so case does not matter. Just one child matches, yet the
    // row is kept whole with both children.
    const kept = search.filterListWidget([w, build('Text', '{"text":"other"}')]);
    expect(kept).toEqual([w]);
    expect((kept[0] as HorizontalLayoutW).widgetList).toHaveLength(2);
    // The words stand only in the row's title, so the row is filtered out.
    search.search(undefined, 'Not searched');
    expect(search.filterListWidget([w])).toEqual([]);
  });

  // One wrong value per case, in the row or in a child. A bad child fails the whole row and is not
  // dropped or replaced.
  it.each([
    ['{"title":1}'],
    ['{"titleColor":false}'],
    ['{"wrapContent":"true"}'],
    ['{"alignCenter":1}'],
    ['{"weight":1.5}'],
    ['{"widgetList":{}}'],
    ['{"widgetList":["Text"]}'],
    ['{"widgetList":[{"id":"c","type":"Text","text":5}]}'],
    ['{"widgetList":[{"id":7,"type":"Text"}]}'],
  ])('%s fails the block', (json) => {
    expect(() => layout(json)).toThrow(JsonTypeError);
  });
});

describe('EmptySpaceW', () => {
  // Numbers and decimal texts are read, with blanks around them ignored; everything else gives 0.
  // The cases "0x10", "Infinity", true and [1] matter because JavaScript's Number() would turn
  // them into 16, Infinity, 1 and 1. Values outside 0 to 1 are kept as read.
  it.each([
    ['{"percentHeight":0.25}', 0.25],
    ['{"percentHeight":"0.25"}', 0.25],
    ['{"percentHeight":" 0.5 "}', 0.5],
    ['{"percentHeight":2}', 2],
    ['{"percentHeight":"2"}', 2],
    ['{"percentHeight":-0.3}', -0.3],
    ['{}', 0],
    ['{"percentHeight":null}', 0],
    ['{"percentHeight":"tall"}', 0],
    ['{"percentHeight":""}', 0],
    ['{"percentHeight":"0x10"}', 0],
    ['{"percentHeight":"Infinity"}', 0],
    ['{"percentHeight":true}', 0],
    ['{"percentHeight":[1]}', 0],
  ])('%s reads %d and never fails', (json, share) => {
    expect(gap(json).percentHeight).toBe(share);
  });

  // The limit to 0 to 1 applies to effectiveShare, while percentHeight keeps the value it was
  // given.
  it.each([
    [0.25, 0.25],
    [2, 1],
    [1, 1],
    [-0.3, 0],
  ])('share %d shows %d of the long side', (percentHeight, share) => {
    expect(new EmptySpaceW({ percentHeight }).effectiveShare).toBe(share);
  });

  // The text "1" is read as a number and written as 1.0. The "searchKey" in the map is not taken
  // over, so null is written for it.
  it('writes "percentHeight" as a real; its search text is empty', () => {
    const w = gap('{"percentHeight":"1","weight":4,"searchKey":"never read"}');
    const json = w.toJson({ id: 'e', type: 'EmptySpace' });
    expect(Object.keys(json)).toEqual(['weight', 'searchKey', 'percentHeight', 'id', 'type']);
    expect(stringifyJson(json)).toBe(
      '{"weight":4,"searchKey":null,"percentHeight":1.0,"id":"e","type":"EmptySpace"}',
    );
    expect(w.getSearchAbleText()).toBe('');
    expect(w.getType()).toBe(WidgetType.EmptySpace);
  });

  // Only the height is forgiving: "2" as text is a valid percentHeight but throws as a weight.
  it('a "weight" of the wrong type fails the block', () => {
    expect(() => gap('{"weight":"2"}')).toThrow(JsonTypeError);
  });
});
