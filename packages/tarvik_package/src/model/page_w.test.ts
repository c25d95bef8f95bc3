/*
 * Fixes the JSON form of a page: its defaults, the spelling of its flags, what a missing or odd
 * attributes value means, and the order of the written keys. The page helper sends a literal
 * through JSON text into PageW.fromSnapshot, and the cases then check the fields or the error. The
 * last cases run toJson and fromSnapshot one after the other to show what survives. The block list
 * address is the one field that does not.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../util/json';
import { AppBarW } from './app_bar_w';
import { PageLayout } from './page_layout';
import { PageType } from './page_type';
import { PageW } from './page_w';

const page = (json: unknown) => PageW.fromSnapshot(parseJson(JSON.stringify(json)) as JsonMap);

describe('PageW', () => {
  it('has the defaults of a new page', () => {
    const p = new PageW();
    expect(p).toMatchObject({
      showBannerAd: false,
      showFullScreenAd: false,
      isHomePage: false,
      backgroundImageUrl: '',
      audioUrl: '',
      randomOrderWidget: false,
      repeatAudio: false,
      pageLayout: PageLayout.List,
    });
    // These start out unset, in contrast to backgroundImageUrl and audioUrl above, which start as
    // empty texts.
    for (const v of [p.id, p.pageTitle, p.pageType, p.widgets, p.phone]) expect(v).toBeUndefined();
    expect(p.appBarW).toBeInstanceOf(AppBarW);
  });

  it('reads a full page', () => {
    // The first group of keys sits at the top level and the rest under attributes. The flags at
    // the top are the text "1", while those inside attributes are real booleans.
    const p = page({
      ID: 'p1',
      pageType: 'Gallery',
      pageTitle: 'Photos',
      showBannerAd: '1',
      showFullScreenAd: '1',
      ishomepage: '1',
      widgets: 'https://x/w.json',
      attributes: {
        backgroundImageUrl: 'https://x/bg.png',
        phone: '+100',
        randomOrderWidget: true,
        appbarW: { showSearchBar: true },
        audioUrl: 'https://x/a.mp3',
        pageLayout: 'Grid',
        repeatAudio: true,
      },
    });
    expect(p).toMatchObject({
      id: 'p1',
      pageType: PageType.Gallery,
      pageTitle: 'Photos',
      showBannerAd: true,
      showFullScreenAd: true,
      isHomePage: true,
      widgets: 'https://x/w.json',
      backgroundImageUrl: 'https://x/bg.png',
      phone: '+100',
      randomOrderWidget: true,
      audioUrl: 'https://x/a.mp3',
      pageLayout: PageLayout.Grid,
      repeatAudio: true,
    });
    expect(p.appBarW?.showSearchBar).toBe(true);
  });

  // The flag is compared with the text "1" without any conversion, so the number 1 and the boolean
  // true both count as off and do not fail.
  it.each([
    ['"1"', '1', true],
    ['the number 1', 1, false],
    ['true', true, false],
    ['"0"', '0', false],
  ])('ishomepage %s → %s', (_l, value, home) => {
    expect(page({ ishomepage: value }).isHomePage).toBe(home);
  });

  // The Quiz default applies just when attributes is an object, even an empty one. Without that
  // object the field keeps the false of a new page, and an explicit false wins over the kind.
  it.each([
    ['a Quiz without attributes', { pageType: 'Quiz' }, false],
    ['a Quiz with attributes {}', { pageType: 'Quiz', attributes: {} }, true],
    ['a Quiz with attributes that is a text', { pageType: 'Quiz', attributes: 'x' }, false],
    ['a Quiz saying false', { pageType: 'Quiz', attributes: { randomOrderWidget: false } }, false],
    ['a FreePage with attributes {}', { pageType: 'FreePage', attributes: {} }, false],
  ])('randomOrderWidget of %s is %s', (_l, json, shuffles) => {
    expect(page(json).randomOrderWidget).toBe(shuffles);
  });

  // With an attributes object the field is overwritten by the read, which finds nothing. Without
  // one that read is skipped and the initial empty text stays.
  it('leaves backgroundImageUrl unset when attributes lack it, "" when there are no attributes', () => {
    expect(page({ attributes: {} }).backgroundImageUrl).toBeUndefined();
    expect(page({}).backgroundImageUrl).toBe('');
  });

  // "null" is in the list because toJson writes it for a page without a type, and it has to come
  // back as no type.
  it.each([
    ['quiz', undefined],
    ['Quiz', PageType.Quiz],
    ['null', undefined],
  ])('pageType %j → %s', (name, type) => {
    expect(page({ pageType: name }).pageType).toBe(type);
  });

  // An unknown name falls back to List and does not throw, here because "grid" differs from "Grid"
  // in case.
  it('takes List for a pageLayout that names no member', () => {
    expect(page({ attributes: { pageLayout: 'grid' } }).pageLayout).toBe(PageLayout.List);
  });

  // Fields read through the typed readers throw on a wrong kind of value, at the top level and
  // inside attributes alike. This differs from the "1" flags, which turn odd values into false.
  it.each([
    [{ ID: 5 }, '"ID" should be a text'],
    [{ pageType: 3 }, '"pageType" should be a text'],
    [{ attributes: { randomOrderWidget: 'true' } }, '"randomOrderWidget" should be a boolean'],
    [{ attributes: { appbarW: [] } }, '"appbarW" should be an object'],
    [{ attributes: { audioUrl: 1 } }, '"audioUrl" should be a text'],
  ])('fails on %j', (json, message) => {
    expect(() => page(json)).toThrow(message);
  });

  // Object.keys arrays are compared in order, so moving a key in toJson or attributesMap breaks
  // this case. The widgets key is absent from the expected list.
  it('writes its keys and attributes in order', () => {
    const json = page({ ID: 'p1', pageType: 'Quiz', attributes: {} }).toJson();
    expect(Object.keys(json)).toEqual([
      'ID',
      'pageType',
      'pageTitle',
      'showBannerAd',
      'showFullScreenAd',
      'ishomepage',
      'attributes',
    ]);
    expect(Object.keys(json.attributes as JsonMap)).toEqual([
      'backgroundImageUrl',
      'phone',
      'randomOrderWidget',
      'appbarW',
      'audioUrl',
      'repeatAudio',
      'pageLayout',
    ]);
    expect(json).toMatchObject({ pageType: 'Quiz', showBannerAd: '0', ishomepage: '0' });
    // Phone was unset on this page and is written as an empty text, not as null like a missing
    // title or id.
    expect(json.attributes).toMatchObject({
      backgroundImageUrl: '',
      phone: '',
      pageLayout: 'List',
    });
  });

  // Checks both halves together: the writer's text for a missing type must be a name the reader
  // does not know.
  it('writes "null" for no type, which reads back as no type', () => {
    const p = new PageW();
    expect(p.toJson().pageType).toBe('null');
    expect(PageW.fromSnapshot(p.toJson()).pageType).toBeUndefined();
  });

  // The page sets backgroundImageUrl and phone on purpose: left unset they would be written as
  // empty texts and come back as those, so the two pages would differ.
  it('keeps every field but widgets through toJson and back', () => {
    const original = page({
      ID: 'p1',
      pageType: 'StoreAdvance',
      pageTitle: 'Shop',
      showBannerAd: '1',
      ishomepage: '1',
      widgets: 'https://x/w.json',
      attributes: {
        backgroundImageUrl: 'bg',
        phone: '+1',
        appbarW: {
          backgroundColor: '#112233',
          centerTitle: false,
          actionsIconButtonList: [
            {
              id: 'i1',
              type: 'IconButton',
              iconName: 'home',
              onClickHandler: { type: 'Url', url: 'https://x', isAppBar: false },
            },
          ],
        },
        audioUrl: 'a',
        pageLayout: 'Grid',
        repeatAudio: true,
      },
    });
    // The second pass through JSON text shows that toJson yields plain JSON values and not live
    // objects such as the app bar itself.
    const again = PageW.fromSnapshot(parseJson(JSON.stringify(original.toJson())) as JsonMap);
    expect(again.widgets).toBeUndefined();
    // Widgets is put back from the original because toJson leaves it out. The other fields must
    // then be equal, including the nested app bar with its button and click handler.
    expect({ ...again, widgets: original.widgets }).toEqual({ ...original });
  });
});
