/*
 * Checks the quote, status and counter blocks: registration, defaults, written JSON, search text
 * and rejected types. Importing the block modules is what registers the types that build asks for.
 * Sharing a status runs against a fake platform whose HTTP answer and share record the test
 * controls. The last group drives CounterTitleWidgetState by taps and watches count and phrase
 * together, since the phrase shown depends on the count, max and the number of phrases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  fakeResponse,
  installFakePlatform,
  type FakePlatform,
} from '../../platform/fake/fake_platform';
import { JsonTypeError, parseJson, stringifyJson, type JsonMap } from '../../util/json';
import { BaseWidget } from './base_widget';
import { CounterTitleWidgetState } from './counter_title_widget_state';
import { CounterW } from './counter_w';
import { QuotesW } from './quotes_w';
import { SocialMediaStatusW } from './social_media_status_w';
import { WidgetType } from './widget_type';
import './counter_w';
import './quotes_w';
import './social_media_status_w';

function build(type: string, json: string, id: string | null = 'b1') {
  return BaseWidget.handelTypeWidget(id, type, parseJson(json) as JsonMap);
}

/**
 * Adds id and type as caller data, which toJson places after the block's own keys; a missing id
 * becomes null.
 */
const nested = (w: BaseWidget) => w.toJson({ id: w.getId() ?? null, type: w.getType() });

describe('factory registration and defaults', () => {
  it.each([
    ['Quotes', QuotesW, { imgUrl: '', des: '', colorDes: '#000000', weight: 0 }],
    ['SocialMediaStatus', SocialMediaStatusW, { imgUrl: '', title: '', weight: 0 }],
    [
      'Counter',
      CounterW,
      {
        indicatorColor: '#000000',
        dataColor: '#000000',
        addBtnColor: '#25AA07',
        resetBtnColor: '#25AA07',
        max: 10,
        weight: 0,
        sizeData: 32,
        numCounterColor: '#000000',
        dataList: [],
      },
    ],
  ])('%s', (type, cls, defaults) => {
    for (const map of [{}, null]) {
      const w = BaseWidget.handelTypeWidget('k', type, map);
      expect(w).toBeInstanceOf(cls);
      expect(w).toMatchObject(defaults);
      expect(w.getType()).toBe(type as WidgetType);
      expect(w.getId()).toBe('k');
    }
  });

  it('a quote reads no "weight"', () => {
    expect(build('Quotes', '{"weight":7}').weight).toBe(0);
    expect(build('SocialMediaStatus', '{"weight":7}').weight).toBe(7);
    expect(build('Counter', '{"weight":7}').weight).toBe(7);
  });
});

describe('toJson', () => {
  it.each([
    [
      'Quotes',
      '{"imgUrl":"q.png","des":"Be kind","colorDes":"#FFFFFF"}',
      ['imgUrl', 'des', 'colorDes'],
    ],
    ['SocialMediaStatus', '{"imgUrl":"s.png","title":"Hi","weight":2}', ['title', 'imgUrl']],
    [
      'Counter',
      '{"dataList":["a","b"],"max":4}',
      [
        'indicatorColor',
        'dataColor',
        'addBtnColor',
        'resetBtnColor',
        'sizeData',
        'max',
        'numCounterColor',
        'dataList',
      ],
    ],
  ])("%s writes the base keys, its own keys in order, then the caller's", (type, json, own) => {
    const out = nested(build(type, json));
    expect(Object.keys(out)).toEqual(['weight', 'searchKey', ...own, 'id', 'type']);
  });

  it('a quote made without texts writes "" for each', () => {
    // The constructor sets no defaults, so colorDes is written as an empty text here, whereas
    // fromMap gives #000000 for a missing key.
    expect(new QuotesW().toJson()).toEqual({
      weight: 0,
      searchKey: null,
      imgUrl: '',
      des: '',
      colorDes: '',
    });
  });

  it('counter: the phrases and numbers as read', () => {
    const w = build('Counter', '{"dataList":["x","y"],"max":3,"sizeData":20.5}');
    // sizeData may be a real number such as 20.5, while max must be an integer: 10.0 is rejected
    // further down.
    expect(stringifyJson(w.toJson())).toContain('"sizeData":20.5,"max":3');
    expect(w.toJson().dataList).toEqual(['x', 'y']);
  });
});

describe('search texts', () => {
  it.each([
    ['Quotes', '{"des":"Be kind","imgUrl":"k.png"}', 'Be kind'],
    ['Quotes', '{"imgUrl":"k.png"}', ''],
    ['SocialMediaStatus', '{"title":"Good morning","imgUrl":"m.png"}', 'Good morning'],
    ['Counter', '{"dataList":["Glory be","Praise be"]}', 'Glory be Praise be'],
    ['Counter', '{"dataList":null}', ''],
  ])('%s %s gives %j', (type, json, text) => {
    // A counter joins its phrases with a space, and a null list gives an empty text; picture names
    // are left out of the search text.
    expect(build(type, json).getSearchAbleText()).toBe(text);
  });
});

describe('wrong JSON types fail the block', () => {
  it.each([
    ['Quotes', '{"imgUrl":1}'],
    ['Quotes', '{"des":true}'],
    ['Quotes', '{"colorDes":[]}'],
    ['SocialMediaStatus', '{"title":5}'],
    ['SocialMediaStatus', '{"weight":"1"}'],
    ['Counter', '{"max":10.0}'],
    ['Counter', '{"max":"10"}'],
    ['Counter', '{"sizeData":"32"}'],
    ['Counter', '{"dataList":"a"}'],
    ['Counter', '{"dataList":["a",1]}'],
    ['Counter', '{"addBtnColor":0}'],
  ])('%s %s', (type, json) => {
    expect(() => build(type, json)).toThrow(JsonTypeError);
  });
});

describe('SocialMediaStatusW.onSharePressed', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    platform = installFakePlatform();
  });

  it('without a picture shares the title alone', async () => {
    await (build('SocialMediaStatus', '{"title":"Hello"}') as SocialMediaStatusW).onSharePressed();
    expect(platform.share.shared).toEqual([{ text: 'Hello' }]);
  });

  it('with a picture shares its bytes with the title', async () => {
    // The handler has to be in place before sharing starts, because the picture is fetched then.
    // The expected name s.png is the last segment of its URL.
    platform.http.handler = () =>
      fakeResponse(new Uint8Array([1, 2]), 200, { 'content-type': 'image/png' });
    await (
      build(
        'SocialMediaStatus',
        '{"title":"Hi","imgUrl":"https://img.test/s.png"}',
      ) as SocialMediaStatusW
    ).onSharePressed();
    expect(platform.share.shared[0].text).toBe('Hi');
    expect(platform.share.shared[0].files?.[0]).toMatchObject({
      name: 's.png',
      mimeType: 'image/png',
    });
  });
});

describe('CounterTitleWidgetState', () => {
  const counter = (max: number, phrases: string[]) => new CounterW({ max, dataList: phrases });

  /** The (count, phrase) after each of n taps. */
  function taps(state: CounterTitleWidgetState, n: number): [number, string][] {
    // Records count and phrase after each tap on the same state, so a second call goes on from
    // where the first one stopped.
    const out: [number, string][] = [];
    for (let i = 0; i < n; i++) {
      state.add();
      out.push([state.count, state.phrase]);
    }
    return out;
  }

  it('starts at 0 with the first phrase and the step "max" ÷ phrases', () => {
    const s = new CounterTitleWidgetState(counter(10, ['a', 'b', 'c', 'd', 'e']));
    expect([s.count, s.phrase, s.step, s.max]).toEqual([0, 'a', 2, 10]);
    // The division drops the remainder: 10 over 3 phrases gives 3.
    expect(new CounterTitleWidgetState(counter(10, ['a', 'b', 'c'])).step).toBe(3);
  });

  it.each([
    [10, ['a', 'b', 'c', 'd', 'e'], 'aabbccddd'],
    [10, ['a', 'b', 'c'], 'aaabbbccc'],
    [2, ['a', 'b'], 'a'],
    [6, ['a', 'b', 'c'], 'aabbb'],
  ])(
    'max %d, phrases %j: counts 1 to max-1 show %s, then 0 with the first',
    (max, phrases, shown) => {
      // For max 10 and five phrases the step is 2: taps 1 and 2 show a, 3 and 4 b, 5 and 6 c, 7 to
      // 9 d. The tenth tap wraps to 0 and a, so in this case e is not shown.
      const s = new CounterTitleWidgetState(counter(max, phrases));
      // Exactly max taps make one full round, so the last entry is the wrap to 0, which the slices
      // cut off.
      const seq = taps(s, max);
      expect(seq.slice(0, -1).map(([c]) => c)).toEqual(
        Array.from({ length: max - 1 }, (_, i) => i + 1),
      );
      expect(
        seq
          .slice(0, -1)
          .map(([, p]) => p)
          .join(''),
      ).toBe(shown);
      expect(seq[max - 1]).toEqual([0, phrases[0]]);
      // and round again
      expect(
        taps(s, max)
          .map(([, p]) => p)
          .join(''),
      ).toBe(shown + phrases[0]);
    },
  );

  it('max 2 counts 0, 1, 0, 1 and always shows its first phrase', () => {
    const s = new CounterTitleWidgetState(counter(2, ['only', 'never']));
    expect(taps(s, 4)).toEqual([
      [1, 'only'],
      [0, 'only'],
      [1, 'only'],
      [0, 'only'],
    ]);
  });

  it('reset: the count goes to 0, the phrase waits for the next tap', () => {
    const s = new CounterTitleWidgetState(counter(10, ['a', 'b', 'c']));
    taps(s, 5);
    // The step is 3, so taps 1 to 3 show a and taps 4 and 5 show b.
    expect(s.phrase).toBe('b');
    s.reset();
    expect([s.count, s.phrase]).toEqual([0, 'b']);
    // Reset changes the count alone; the phrase is worked out again by the next add, which brings
    // a back at count 1.
    s.add();
    expect([s.count, s.phrase]).toEqual([1, 'a']);
  });

  it('a rebuild with the block brings the first phrase back and keeps the count', () => {
    const block = counter(10, ['a', 'b', 'c']);
    const s = new CounterTitleWidgetState(block);
    taps(s, 5);
    let notified = 0;
    // Added after the five taps, so the expected 1 counts only the notification from
    // didUpdateWidget.
    s.addListener(() => notified++);
    s.didUpdateWidget(block);
    expect([s.count, s.phrase, notified]).toEqual([5, 'a', 1]);
  });

  it.each([
    ['no phrases', 10, [], 10],
    ['a step of 0 (more phrases than "max")', 3, ['a', 'b', 'c', 'd', 'e'], 6],
    ['an index past the end (max 11, four phrases)', 11, ['a', 'b', 'c', 'd'], 22],
    ['"max" 0', 0, ['a'], 3],
    ['"max" -4', -4, ['a', 'b'], 3],
  ])('%s: taps never fail and only show its own phrases', (_, max, phrases, n) => {
    // For a positive max the taps reach the wrap: 10 taps for max 10 are one full round, 6 for max
    // 3 and 22 for max 11 are two.
    const s = new CounterTitleWidgetState(counter(max, phrases));
    for (const [count, phrase] of taps(s, n)) {
      expect(phrases.length === 0 ? phrase === '' : phrases.includes(phrase)).toBe(true);
      expect(count).toBeGreaterThanOrEqual(0);
      // For max 0 or -4 the bound becomes 1, so the count has to stay at 0.
      expect(count).toBeLessThan(Math.max(1, max));
    }
  });

  it('past the end of the list the last phrase stays', () => {
    const s = new CounterTitleWidgetState(counter(11, ['a', 'b', 'c', 'd']));
    // 11 over 4 phrases gives a step of 2, so the phrases fill 8 taps; taps 9 and 10 would need a
    // fifth phrase and keep d instead.
    expect(
      taps(s, 10)
        .map(([, p]) => p)
        .join(''),
    ).toBe('aabbccdddd');
  });

  it('a rebuild with a smaller "max" than the count wraps at the next tap', () => {
    const s = new CounterTitleWidgetState(counter(10, ['a']));
    taps(s, 7);
    // The count of 7 is already above the new max of 5; the next tap must go to 0, not to 8.
    s.didUpdateWidget(counter(5, ['a']));
    s.add();
    expect(s.count).toBe(0);
  });
});
