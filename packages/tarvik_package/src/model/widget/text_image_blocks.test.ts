/*
 * Checks the data side of the text and image blocks without drawing anything: defaults, limits,
 * key order, search text and the rejection of wrong types. Blocks are mostly built through the
 * shared factory from JSON text, because the difference between 20 and 20.0 exists only in the
 * text and must survive reading and writing. Results are then checked on the fields, on the map
 * from toJson or on the text made from it. The size helpers for image titles are called directly
 * with numbers.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson, stringifyJson, toPlain, type JsonMap } from '../../util/json';
import { BoxFit } from '../box_fit';
import { OnClickType } from '../on_click_handler';
import { AboutContentW } from './about_content_w';
import { BaseWidget } from './base_widget';
import {
  ImageTitleW,
  imageTitleCardSize,
  imageTitleFontFactor,
  imageTitleHeightFactor,
  imageTitleMemCacheSize,
} from './image_title_w';
import { ImageGalleryW } from './image_gallery_w';
import { SectionTitleW } from './section_title_w';
import { TextW } from './text_w';
import { WidgetType } from './widget_type';

/** Builds a block as a page list does: through the factory, from JSON text. */
function build(type: string, json: string, id: string | null = 'b1') {
  // Passing null gives a block without an id, since the default 'b1' replaces only undefined. The
  // cast is for the compiler and checks nothing at run time.
  return BaseWidget.handelTypeWidget(id, type, parseJson(json) as JsonMap);
}

/**
 * Writes a block with its id and kind passed as caller data, which is how those two keys get into
 * the map.
 */
const nested = (w: BaseWidget) => w.toJson({ id: w.getId() ?? null, type: w.getType() });

describe('factory registration', () => {
  // Only the first column fills the %s in the test name. The empty map also proves that each of
  // these kinds can be built with no keys at all.
  it.each([
    ['Text', TextW],
    ['SectionTitle', SectionTitleW],
    ['ImageTitle', ImageTitleW],
    ['ImageGallery', ImageGalleryW],
    ['AboutContent', AboutContentW],
  ])('%s builds its block class with the id and its own kind', (type, cls) => {
    const w = build(type, '{}', 'x1');
    expect(w).toBeInstanceOf(cls);
    expect(w.getType()).toBe(type as WidgetType);
    expect(w.getId()).toBe('x1');
  });

  it('a missing value map is read as an empty one', () => {
    // Goes past the build helper, which would have to parse some text, to hand the factory a real
    // null.
    const w = BaseWidget.handelTypeWidget('t', 'Text', null) as TextW;
    expect(w.text).toBe('');
    expect(w.weight).toBe(1);
  });
});

describe('TextW', () => {
  it('only "text": size 8.0, weight 1, no colour, start aligned, normal weight', () => {
    const w = build('Text', '{"text":"Hello"}') as TextW;
    // toMatchObject looks only at the listed fields, so other fields of the block may change
    // without failing here.
    expect(w).toMatchObject({
      text: 'Hello',
      textColor: '',
      fontSize: 8,
      alignCenter: false,
      isBold: false,
      weight: 1,
    });
    // The check is on the text because 8 and 8.0 are the same JavaScript number; the decimal point
    // shows only once the map is written.
    expect(stringifyJson(w.toJson())).toContain('"fontSize":8.0');
  });

  it('an integer font size is kept and written as a real', () => {
    // An integer 20 comes in and 20.0 goes out, so this field does not keep the written form it
    // was given; 12.5 passes through as it is.
    const w = build('Text', '{"fontSize":20}') as TextW;
    expect(stringifyJson(w.toJson())).toContain('"fontSize":20.0');
    expect(stringifyJson(build('Text', '{"fontSize":12.5}').toJson())).toContain('"fontSize":12.5');
  });

  it('writes weight, searchKey, its own keys, then the caller data', () => {
    const w = build(
      'Text',
      '{"text":"a","textColor":"#FF0000","fontSize":14,"alignCenter":true,"isBold":true,"weight":3}',
    );
    const json = nested(w);
    // Key order has its own check, since toEqual on an array compares positions while toEqual on
    // an object ignores the order of its keys.
    expect(Object.keys(json)).toEqual([
      'weight',
      'searchKey',
      'text',
      'textColor',
      'fontSize',
      'alignCenter',
      'isBold',
      'id',
      'type',
    ]);
    // toPlain comes first so that the font size, which the writer prints as a real, compares as
    // the plain number 14.
    expect(toPlain(json)).toEqual({
      weight: 3,
      searchKey: null,
      text: 'a',
      textColor: '#FF0000',
      fontSize: 14,
      alignCenter: true,
      isBold: true,
      id: 'b1',
      type: 'Text',
    });
  });

  it('search text is the paragraph', () => {
    expect(build('Text', '{"text":"Some words"}').getSearchAbleText()).toBe('Some words');
    expect(build('Text', '{}').getSearchAbleText()).toBe('');
  });
});

describe('SectionTitleW', () => {
  it('defaults', () => {
    const w = build('SectionTitle', '{}') as SectionTitleW;
    expect(w).toMatchObject({
      title: '',
      imgUrl: '',
      cardColor: '#FFFFFF',
      textColor: '#000000',
      boxFit: BoxFit.fill,
      weight: 0,
    });
    // The optional chain lets this pass both for no handler and for a handler without a type, so
    // it pins only that there is no click type.
    expect(w.onClickHandler?.type).toBeUndefined();
  });

  // The first column keeps its JSON quotes because it is pasted into the map text as it stands.
  // Names must match in case: "Cover" falls back to fill just as the unknown "stretch" does.
  it.each([
    ['"contain"', BoxFit.contain],
    ['"scaleDown"', BoxFit.scaleDown],
    ['"stretch"', BoxFit.fill],
    ['"Cover"', BoxFit.fill],
  ])('boxFit %s gives %s', (fit, expected) => {
    expect((build('SectionTitle', `{"boxFit":${fit}}`) as SectionTitleW).boxFit).toBe(expected);
  });

  it('writes its keys in order, the handler through its own writer', () => {
    const w = build(
      'SectionTitle',
      '{"title":"Cities","imgUrl":"u.png","boxFit":"cover","onClickHandler":{"type":"Url","url":"https://a.b"}}',
    );
    const json = nested(w);
    expect(Object.keys(json)).toEqual([
      'weight',
      'searchKey',
      'title',
      'imgUrl',
      'cardColor',
      'textColor',
      'boxFit',
      'onClickHandler',
      'id',
      'type',
    ]);
    // The fit is written as its plain name, in the same form in which it was read.
    expect(json.boxFit).toBe('cover');
    // isAppBar is not in the input; the handler's own writer adds it with the value true.
    expect(json.onClickHandler).toEqual({ type: 'Url', url: 'https://a.b', isAppBar: true });
    expect(w.getSearchAbleText()).toBe('Cities');
  });

  it('a block made without a handler writes null', () => {
    // Made with the constructor on purpose: fromMap would run the handler reader, while here the
    // field stays undefined and toJson turns it into null.
    expect(new SectionTitleW().toJson().onClickHandler).toBeNull();
  });
});

describe('ImageTitleW', () => {
  it('defaults: scale 1.0, size 24.0, radius 8.0, fit fill', () => {
    const w = build('ImageTitle', '{}') as ImageTitleW;
    expect(w).toMatchObject({
      scale: 1,
      fontSize: 24,
      borderRadius: 8,
      isExpanded: false,
      titleInCenter: false,
      boxFit: BoxFit.fill,
    });
    // One long piece of text checks three things at once: the values, the order of these four keys
    // and the decimal points of the reals.
    expect(stringifyJson(w.toJson())).toContain(
      '"scale":1.0,"fontSize":24.0,"boxFit":"fill","borderRadius":8.0',
    );
  });

  it('expanded without a radius has square corners', () => {
    // The default radius depends on the expanded flag, 8 without it and 0 with it. A radius given
    // in the map wins over both, as the 5 shows.
    expect((build('ImageTitle', '{"isExpanded":true}') as ImageTitleW).borderRadius).toBe(0);
    expect(
      (build('ImageTitle', '{"isExpanded":true,"borderRadius":5}') as ImageTitleW).borderRadius,
    ).toBe(5);
  });

  // Sizes above 40 are cut to 40, written as an integer, while 30.0 and 30.5 keep the form they
  // came in. The comma at the end of the expected text matters: without it, "fontSize":40 would
  // also match 40.0.
  it.each([
    ['{"fontSize":60}', '"fontSize":40,', 40],
    ['{"fontSize":40}', '"fontSize":40,', 40],
    ['{"fontSize":30.5}', '"fontSize":30.5,', 30.5],
    ['{"fontSize":30.0}', '"fontSize":30.0,', 30],
  ])('font size %s is stored as %s', (json, written, stored) => {
    const w = build('ImageTitle', json) as ImageTitleW;
    expect(w.fontSize).toBe(stored);
    expect(stringifyJson(w.toJson())).toContain(written);
  });

  // The limit is 80 and a cut radius is written as the real 80.0, unlike the font size limit,
  // which is written as an integer. A radius within the limit keeps its form, so 12 stays 12.
  it.each([
    ['{"borderRadius":120}', '"borderRadius":80.0', 80],
    ['{"borderRadius":12}', '"borderRadius":12,', 12],
    ['{"borderRadius":80.5}', '"borderRadius":80.0', 80],
  ])('radius %s is stored as %s', (json, written, stored) => {
    const w = build('ImageTitle', json) as ImageTitleW;
    expect(w.borderRadius).toBe(stored);
    expect(stringifyJson(w.toJson())).toContain(written);
  });

  it('writes its keys in order', () => {
    const json = nested(build('ImageTitle', '{"title":"Sea","scale":0.5}'));
    expect(Object.keys(json)).toEqual([
      'weight',
      'searchKey',
      'imgUrl',
      'title',
      'scale',
      'fontSize',
      'boxFit',
      'borderRadius',
      'isExpanded',
      'titleInCenter',
      'onClickHandler',
      'id',
      'type',
    ]);
    // The scale is written as a real, so it is made plain before it is compared with 0.5.
    expect(toPlain(json.scale)).toBe(0.5);
  });

  it('search text is the title', () => {
    expect(build('ImageTitle', '{"title":"Mountains"}').getSearchAbleText()).toBe('Mountains');
  });

  // In the rows up to 0.6 the height factor is the scale times 1.25, as in 0.4 to 0.5 and 0.6 to
  // 0.75; from 0.8 on it equals the scale. The title factor equals the scale but does not drop
  // below 0.5, which only the 0.4 row shows.
  it.each([
    // scale, height factor, title size factor
    [0.4, 0.5, 0.5],
    [0.5, 0.625, 0.5],
    [0.6, 0.75, 0.6],
    [0.8, 0.8, 0.8],
    [1, 1, 1],
    [1.5, 1.5, 1.5],
  ])('scale %d: height factor %d, title factor %d', (scale, height, font) => {
    // Compared to ten decimals, because products such as 0.6 × 1.25 need not be exact in floating
    // point.
    expect(imageTitleHeightFactor(scale)).toBeCloseTo(height, 10);
    expect(imageTitleFontFactor(scale)).toBeCloseTo(font, 10);
  });

  it('card size: width is the short side times scale, height a 3.5th of the screen height', () => {
    // The arguments are scale, screen height and short side. The width is 360 × 0.4 = 144. The
    // height is 700 / 3.5 = 200, times the height factor 0.5 for this scale, which gives 100.
    expect(imageTitleCardSize(0.4, 700, 360)).toEqual({ width: 144, height: 100 });
    const s = imageTitleCardSize(0.8, 700, 360);
    expect(s.width).toBeCloseTo(288, 10);
    expect(s.height).toBeCloseTo(160, 10);
    // Landscape: the height is the current one, the width still the short side.
    expect(imageTitleCardSize(1, 360, 360)).toEqual({ width: 360, height: 360 / 3.5 });
  });

  it('memory-cache size: whole width × 1.5, half the height, cut to whole numbers', () => {
    // The width is cut before it is multiplied: 411.4 becomes 411, times 1.5 is 616.5, cut to 616.
    // Cutting only at the end would give 617. The height is 867 / 2 = 433.5, cut to 433.
    expect(imageTitleMemCacheSize({ width: 411.4, height: 867 })).toEqual({
      width: 616,
      height: 433,
    });
  });
});

describe('ImageGalleryW', () => {
  it('reads url, searchKey and weight; writes url only among its own keys', () => {
    const w = build(
      'ImageGallery',
      '{"url":"a.png","searchKey":"beach","weight":4}',
    ) as ImageGalleryW;
    expect(w).toMatchObject({ url: 'a.png', searchKey: 'beach', weight: 4 });
    expect(w.getSearchAbleText()).toBe('beach');
    const json = nested(w);
    // searchKey stands in its usual place after weight, ahead of the block's own url, and appears
    // only once.
    expect(Object.keys(json)).toEqual(['weight', 'searchKey', 'url', 'id', 'type']);
    expect(json.searchKey).toBe('beach');
  });

  it('no searchKey: the empty search text', () => {
    expect(build('ImageGallery', '{"url":"a.png"}').getSearchAbleText()).toBe('');
  });

  it('hero tag: the id, else the url; two blocks without ids and one url share it', () => {
    // The id wins when there is one. Without ids the tag is no longer unique on a page, so whoever
    // uses it must cope with two blocks of the same tag.
    expect((build('ImageGallery', '{"url":"a.png"}', 'g1') as ImageGalleryW).heroTag).toBe('g1');
    const a = build('ImageGallery', '{"url":"a.png"}', null) as ImageGalleryW;
    const b = build('ImageGallery', '{"url":"a.png"}', null) as ImageGalleryW;
    expect(a.heroTag).toBe('a.png');
    expect(b.heroTag).toBe(a.heroTag);
  });
});

describe('AboutContentW', () => {
  // The map asks for weight 7 and the block still gets 0, so this kind ignores the key.
  it('headings unset by default and written as null; weight always 0', () => {
    const w = build('AboutContent', '{"weight":7}') as AboutContentW;
    expect(w.weight).toBe(0);
    const json = nested(w);
    expect(Object.keys(json)).toEqual([
      'weight',
      'searchKey',
      'heading',
      'subHeading',
      'aboutMe',
      'fbUrl',
      'twitterUrl',
      'linkedInUrl',
      'googlePlayUrl',
      'websiteUrl',
      'privacyPolicyUrl',
      'id',
      'type',
    ]);
    // Unset headings are written as null but unset links as '', so the two groups of fields have
    // different defaults.
    expect(json).toMatchObject({
      heading: null,
      subHeading: null,
      aboutMe: null,
      fbUrl: '',
      privacyPolicyUrl: '',
    });
  });

  it('never matches a non-empty search', () => {
    // The heading and text are filled in here to show that neither of them reaches the search
    // text.
    expect(build('AboutContent', '{"heading":"Us","aboutMe":"We"}').getSearchAbleText()).toBe('');
  });

  it('icon links: only those set, in the fixed order', () => {
    const w = build(
      'AboutContent',
      '{"websiteUrl":"https://w","fbUrl":"https://f"}',
    ) as AboutContentW;
    // The input names the website first and the result still starts with Facebook, so the order
    // comes from the class and not from the map.
    expect(w.iconLinks().map((l) => [l.asset, l.url])).toEqual([
      ['packages/tarvik_package/assets/images/facebook.svg', 'https://f'],
      ['packages/tarvik_package/assets/images/website.svg', 'https://w'],
    ]);
    expect((build('AboutContent', '{}') as AboutContentW).iconLinks()).toEqual([]);
  });
});

describe('wrong JSON types fail the block', () => {
  // A present key of the wrong type throws instead of taking its default. The weight row shows
  // that even 1.0 is refused where an integer is expected, and the handler rows show that the
  // error also comes out of the nested map.
  it.each([
    ['Text', '{"text":5}'],
    ['Text', '{"fontSize":"20"}'],
    ['Text', '{"isBold":"true"}'],
    ['Text', '{"weight":1.0}'],
    ['SectionTitle', '{"title":[]}'],
    ['SectionTitle', '{"boxFit":1}'],
    ['SectionTitle', '{"onClickHandler":"Url"}'],
    ['SectionTitle', '{"onClickHandler":{"url":5}}'],
    ['ImageTitle', '{"scale":"1"}'],
    ['ImageTitle', '{"isExpanded":1}'],
    ['ImageTitle', '{"borderRadius":true}'],
    ['ImageGallery', '{"url":{}}'],
    ['ImageGallery', '{"searchKey":3}'],
    ['AboutContent', '{"heading":1}'],
    ['AboutContent', '{"privacyPolicyUrl":false}'],
  ])('%s %s', (type, json) => {
    // The call is wrapped in a function so that expect can run it and catch the error; called
    // directly, it would throw before expect saw it.
    expect(() => build(type, json)).toThrow(JsonTypeError);
  });

  // A null value counts as a missing key and not as a wrong type, so nothing is thrown.
  it('null keys take their defaults', () => {
    const w = build(
      'ImageTitle',
      '{"title":null,"scale":null,"fontSize":null,"onClickHandler":null}',
    ) as ImageTitleW;
    expect(w).toMatchObject({ title: '', scale: 1, fontSize: 24 });
    expect(w.onClickHandler?.type).toBeUndefined();
  });

  // An unknown type name is dropped without an error, unlike a value that is not a string. The
  // second build, which differs only in the capital letter, shows that case alone decides.
  it('a handler type in another case is no type', () => {
    const w = build('SectionTitle', '{"onClickHandler":{"type":"url"}}');
    expect(w.onClickHandler?.type).toBeUndefined();
    expect(build('SectionTitle', '{"onClickHandler":{"type":"Url"}}').onClickHandler?.type).toBe(
      OnClickType.Url,
    );
  });
});
