/*
 * Pins down how click actions travel between JSON and OnClickHandler. Most cases pass a literal
 * through the handler helper, which turns it into JSON text and back before calling fromMap, and
 * then look at the fields, the error or the toJson result. The toJson cases check both which keys
 * a type lets through and what an empty or absent argument turns into. The UrlAction cases rest on
 * the same handler rules and add the callback, which lives on the object and not in the JSON.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../util/json';
import { OnClickHandler, OnClickType, UrlAction } from './on_click_handler';
import { PageW } from './page_w';

/**
 * Going through JSON text gives fromMap the values parseJson produces, so a case cannot pass by
 * handing over something JSON is unable to hold.
 */
const handler = (v: unknown) => OnClickHandler.fromMap(parseJson(JSON.stringify(v)) as JsonMap);

describe('OnClickHandler.fromMap', () => {
  it('gives a handler that does nothing for an absent map', () => {
    const h = OnClickHandler.fromMap(null);
    expect([h.type, h.page, h.isAppBar, h.url]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The list is the one argument that is not undefined here, because the constructor falls back
    // to an empty array.
    expect(h.randomizerPage).toEqual([]);
  });

  // An empty map is not the same as an absent one: isAppBar becomes true instead of staying unset,
  // and a page without an id is built from an empty object.
  it('takes its defaults from an empty map', () => {
    const h = handler({});
    expect(h.type).toBeUndefined();
    expect(h.isAppBar).toBe(true);
    expect(h.page).toBeInstanceOf(PageW);
    expect(h.page?.id).toBeUndefined();
    expect(h.randomizerPage).toEqual([]);
  });

  it('reads every key', () => {
    const h = handler({
      type: 'OpenPage',
      phone: '1',
      url: 'u',
      email: 'e',
      data: 'd',
      isAppBar: false,
      urlDownload: 'f',
      page: { ID: 'p2' },
      randomizerPage: ['p1', 'p2'],
    });
    expect(h).toMatchObject({
      type: OnClickType.OpenPage,
      phone: '1',
      url: 'u',
      email: 'e',
      data: 'd',
    });
    expect(h).toMatchObject({ isAppBar: false, urlDownload: 'f', randomizerPage: ['p1', 'p2'] });
    expect(h.page?.id).toBe('p2');
  });

  // Names match by exact spelling and case. "constructor" guards against a lookup that would find
  // a property inherited by plain objects, and "null" is the text toJson writes for a handler
  // without a type.
  it.each(['openpage', 'OPENPAGE', 'constructor', 'null'])('has no type for %j', (name) => {
    expect(handler({ type: name }).type).toBeUndefined();
  });

  // A value of the wrong kind throws instead of falling back to a default, and the message names
  // the key. For a list it also gives the position: in ['a', 1] the second item fails, hence [1].
  it.each([
    [{ url: 5 }, '"url" should be a text'],
    [{ isAppBar: 'true' }, '"isAppBar" should be a boolean'],
    [{ page: 'p1' }, '"page" should be an object'],
    [{ randomizerPage: ['a', 1] }, '"randomizerPage[1]" should be a text'],
  ])('fails on %j', (v, message) => {
    expect(() => handler(v)).toThrow(message);
  });
});

describe('OnClickHandler.toJson', () => {
  // Every argument is filled in, so a key absent from the output was left out because of the type
  // and not because its value was empty.
  const all = {
    phone: '123',
    url: 'https://x',
    email: 'a@b',
    data: 'hi',
    urlDownload: 'https://x/f.pdf',
    page: { ID: 'p1' },
    randomizerPage: ['p1'],
    isAppBar: false,
  };

  // The arrays are compared in order, so these rows also fix isAppBar as the last key. "nothing"
  // names no member and is read as no type, yet the type key is still written.
  it.each([
    ['OpenPage', ['type', 'page', 'isAppBar']],
    ['WebView', ['type', 'url', 'isAppBar']],
    ['Url', ['type', 'url', 'isAppBar']],
    ['Call', ['type', 'phone', 'isAppBar']],
    ['Email', ['type', 'email', 'isAppBar']],
    ['Pdf', ['type', 'url', 'isAppBar']],
    ['Share', ['type', 'data', 'isAppBar']],
    ['Randomizer', ['type', 'randomizerPage', 'isAppBar']],
    ['Download', ['type', 'urlDownload', 'isAppBar']],
    ['ScanQR', ['type', 'isAppBar']],
    ['nothing', ['type', 'isAppBar']],
  ])('a %s handler writes %j', (type, keys) => {
    expect(Object.keys(handler({ ...all, type }).toJson())).toEqual(keys);
  });

  // The types treat an empty argument differently: Call and Url drop the key, Email keeps the
  // empty text, Share and Download write null, and Randomizer writes an empty list.
  it.each([
    ['Call with an empty phone', { type: 'Call', phone: '' }, { type: 'Call', isAppBar: true }],
    [
      'Email with an empty address',
      { type: 'Email', email: '' },
      { type: 'Email', email: '', isAppBar: true },
    ],
    ['Url with an empty url', { type: 'Url', url: '' }, { type: 'Url', isAppBar: true }],
    ['Share without data', { type: 'Share' }, { type: 'Share', data: null, isAppBar: true }],
    [
      'Download without a file',
      { type: 'Download' },
      { type: 'Download', urlDownload: null, isAppBar: true },
    ],
    [
      'Randomizer without ids',
      { type: 'Randomizer' },
      { type: 'Randomizer', randomizerPage: [], isAppBar: true },
    ],
  ])('%s', (_l, v, expected) => {
    expect(handler(v).toJson()).toEqual(expected);
  });

  it('writes "null" for no type and null for an unset isAppBar', () => {
    expect(OnClickHandler.fromMap(null).toJson()).toEqual({ type: 'null', isAppBar: null });
  });

  it('writes the page with PageW.toJson and a copy of the list', () => {
    const h = handler({ type: 'Randomizer', randomizerPage: ['a'] });
    // Changing the written list must leave the handler as it was, so toJson has to hand out its
    // own array.
    const out = h.toJson().randomizerPage as string[];
    out.push('b');
    expect(h.randomizerPage).toEqual(['a']);
    expect(handler({ type: 'OpenPage', page: { ID: 'p1' } }).toJson().page).toMatchObject({
      ID: 'p1',
    });
  });
});

describe('UrlAction', () => {
  it('reads, writes and keeps the page callback', () => {
    const a = UrlAction.fromJson(
      parseJson(
        '{"actionUrl": "https://x/a", "onClickHandler": {"type": "Call", "phone": "1"}}',
      ) as JsonMap,
    );
    expect(a.actionUrl).toBe('https://x/a');
    expect(a.toJson()).toEqual({
      actionUrl: 'https://x/a',
      onClickHandler: { type: 'Call', phone: '1', isAppBar: true },
    });
    const cb = () => {};
    a.setOnClick(cb);
    expect(a.onClickCallBack).toBe(cb);
  });

  // The absent key reaches fromMap as no map at all, which is why isAppBar is undefined here and
  // not the true that an empty object would give.
  it('gives the type-less handler when "onClickHandler" is absent', () => {
    const a = UrlAction.fromJson({ actionUrl: 'u' });
    expect(a.onClickHandler.type).toBeUndefined();
    expect(a.onClickHandler.isAppBar).toBeUndefined();
    expect(a.onClickCallBack).toBeUndefined();
  });
});
