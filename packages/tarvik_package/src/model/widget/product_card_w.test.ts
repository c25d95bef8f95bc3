/*
 * Drives product blocks from JSON text to what users and storage see: the written map, the price
 * texts, the search result and the sums. Most cases parse JSON with parseJson, build the block
 * through BaseWidget's type lookup and compare the outcome, so number form (25 or 25.0) is tested
 * along with value. The last group runs the demo store's own data through the same path and checks
 * its image files on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonMap } from '../../util/json';
import { SearchNotifier } from '../search_notifier';
import { BaseWidget } from './base_widget';
import { ProductCardW, addNum, numText } from './product_card_w';
import './product_card_w';

/**
 * The cast only informs the type checker; the demo group below checks the class itself with
 * toBeInstanceOf.
 */
const product = (json: string, id: string | null = 'p1') =>
  BaseWidget.handelTypeWidget(id, 'ProductCard', parseJson(json) as JsonMap) as ProductCardW;

describe('ProductCardW JSON', () => {
  it('writes back a title-and-price map with every default, in order', () => {
    const p = product('{"title":"Tea","price":5}');
    // Compared as text because toEqual would ignore key order. weight and searchKey stand ahead of
    // the card's own keys.
    expect(stringifyJson(p.toJson())).toBe(
      '{"weight":1,"searchKey":null,"imgUrl":"","title":"Tea","des":"","cardColor":"#FFFFFF",' +
        '"price":5,"isOffer":false,"oldPrice":null,"currency":"$","noteProduct":"",' +
        '"textColor":"#000000","imageUrlList":[]}',
    );
    expect(p.getId()).toBe('p1');
  });

  it('puts the caller data after its own keys', () => {
    const p = product('{"price":2.5,"oldPrice":3}');
    // Object.keys follows insertion order for such keys, so the last three show the final own key
    // and then the caller's two.
    const keys = Object.keys(p.toJson({ id: 'p1', extra: 1 }));
    expect(keys.slice(-3)).toEqual(['imageUrlList', 'id', 'extra']);
    expect(stringifyJson(p.toJson())).toContain('"price":2.5,"isOffer":false,"oldPrice":3,');
  });

  // A real keeps at least one decimal and loses further trailing zeros: 25.0 stays 25.0, while
  // 25.50 becomes 25.5.
  it.each([
    ['{"price":25}', '25 $', '$ 25'],
    ['{"price":25.0}', '25.0 $', '$ 25.0'],
    ['{"price":25.50,"currency":"EUR"}', '25.5 EUR', 'EUR 25.5'],
    ['{"price":-3}', '-3 $', '$ -3'],
  ])('%s shows as "%s" on its card and "%s" in the catalogue', (json, card, catalogue) => {
    const p = product(json);
    expect(p.priceText).toBe(card);
    expect(p.currencyPriceText).toBe(catalogue);
    // the form survives a write and a read
    expect(product(stringifyJson(p.toJson())).priceText).toBe(card);
  });

  it.each([
    ['a price given as text', '{"price":"25"}'],
    ['a real weight', '{"weight":1.0}'],
    ['a list holding a number', '{"imageUrlList":["a.png",3]}'],
    ['a flag given as text', '{"isOffer":"true"}'],
    ['a price beyond what a number holds', '{"price":1e400}'],
  ])('fails on %s', (_what, json) => {
    // Parsing and reading both happen inside the callback, so a throw from either one passes.
    expect(() => product(json)).toThrow();
  });

  it('reads absent and null keys as their defaults', () => {
    // A null price stays undefined instead of becoming 0, so a product without a price differs
    // from a free one.
    const p = product('{"title":null,"weight":null,"price":null}');
    expect([p.title, p.weight, p.price, p.currency, p.isOffer]).toEqual([
      '',
      1,
      undefined,
      '$',
      false,
    ]);
  });

  it('copies a given image list', () => {
    const list = ['a.png'];
    const p = ProductCardW.fromMap('x', { imageUrlList: list });
    list.push('b.png');
    expect(p.imageUrlList).toEqual(['a.png']);
  });

  it('is found by its title and description, never by a searchKey', () => {
    const blocks = [
      product('{"title":"Green tea","des":"From the hills","searchKey":"coffee"}'),
      product('{"title":"Mug","des":""}', 'p2'),
    ];
    expect(blocks[1].getSearchAbleText()).toBe('Mug ');
    const search = new SearchNotifier();
    // The query is set first, since filterListWidget takes only the blocks.
    const find = (q: string) => {
      search.search(undefined, q);
      return search.filterListWidget(blocks).map((b) => b.getId());
    };
    expect(find('HILLS')).toEqual(['p1']);
    expect(find('coffee')).toEqual([]);
  });
});

describe('number sums', () => {
  // Reals come from parseJson because the literal 12.0 is just 12 in JavaScript and would lose its
  // form.
  it.each([
    [0, 0, '0'],
    [parseJson('0') as number, parseJson('12.0') as number, '12.0'],
    [parseJson('12.0') as number, parseJson('7.5') as number, '19.5'],
    [2, 3, '5'],
  ])('%s + %s is %s', (a, b, text) => {
    expect(numText(addNum(a, b))).toBe(text);
  });
});

describe('the demo catalogue', () => {
  const demo = resolve(import.meta.dirname, '../../../../../demo');
  // Read while tests are collected, since it.each needs its rows before any test runs.
  const items = parseJson(readFileSync(join(demo, 'pages/store.json'), 'utf8')) as JsonMap[];

  it.each(items.map((i) => [i.ID as string, i] as const))(
    '%s is a product with a price and its images',
    (id, item) => {
      const p = BaseWidget.handelTypeWidget(id, item.type as string, item.value as JsonMap);
      expect(p).toBeInstanceOf(ProductCardW);
      const product = p as ProductCardW;
      // A price of 0 passes; an absent or null one does not.
      expect(product.price).toBeDefined();
      for (const url of [product.imgUrl, ...product.imageUrlList])
        expect(existsSync(join(demo, url))).toBe(true);
    },
  );
});
