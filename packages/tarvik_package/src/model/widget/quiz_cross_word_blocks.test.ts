/*
 * Checks the answer option, the quiz question and the crossword block: how each is read from JSON,
 * which inputs are rejected and what is written back. Blocks are mostly built through the widget
 * registry, which importing the block modules fills. The last group feeds the demo pages through
 * the same path, so those files must keep to the types and keys that the readers accept.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson, readString, stringifyJson, type JsonMap } from '../../util/json';
import { BaseWidget } from './base_widget';
import { CrossWordW } from './cross_word_w';
import { Option } from './option';
import { QuizItemW } from './quiz_item_w';
import { WidgetType } from './widget_type';
import './cross_word_w';
import './quiz_item_w';

const build = (type: string, json: string, id: string | null = 'b1') =>
  BaseWidget.handelTypeWidget(id, type, parseJson(json) as JsonMap);

describe('Option', () => {
  it.each([
    ['{}', '', false],
    ['{"title":"Paris","isTrue":true}', 'Paris', true],
    ['{"title":null,"isTrue":null}', '', false],
  ])('%s reads as title %j, isTrue %j', (json, title, isTrue) => {
    const o = Option.fromJson(parseJson(json) as JsonMap);
    expect(o).toMatchObject({ title, isTrue });
    // Null values are not written back as null: the third row reads them as defaults, so the
    // output is an empty title and false.
    expect(stringifyJson(o.toJson())).toBe(stringifyJson({ title, isTrue }));
  });

  it.each(['{"title":3}', '{"isTrue":"true"}'])('%s fails (no coercion)', (json) => {
    expect(() => Option.fromJson(parseJson(json) as JsonMap)).toThrow(JsonTypeError);
  });

  it('is equal by title and isTrue', () => {
    expect(new Option('a', true).equals(new Option('a', true))).toBe(true);
    expect(new Option('a', true).equals(new Option('a', false))).toBe(false);
    expect(new Option('a', true).equals(new Option('b', true))).toBe(false);
    // A plain object with the same fields is not equal, because equals first asks for an Option
    // instance.
    expect(new Option('a', true).equals({ title: 'a', isTrue: true })).toBe(false);
  });
});

describe('QuizItemW', () => {
  it.each([
    ['{}', { imgUrl: '', question: '', textColor: '#000000', options: [] }],
    ['{"options":null}', { options: [] }],
    [
      '{"imgUrl":"q.png","question":"Capital?","textColor":"#FF0000","weight":5,"options":[{"title":"Paris","isTrue":true},{"title":"Rome"}]}',
      {
        imgUrl: 'q.png',
        question: 'Capital?',
        textColor: '#FF0000',
        weight: 0,
        options: [new Option('Paris', true), new Option('Rome', false)],
      },
    ],
  ])('%s', (json, expected) => {
    const w = build('QuizItem', json);
    expect(w).toBeInstanceOf(QuizItemW);
    // toMatchObject looks only at the keys listed, so a short row checks just those. The full row
    // gives weight 5 and expects 0, because fromMap never reads that key.
    expect(w).toMatchObject(expected);
    expect(w.getType()).toBe(WidgetType.QuizItem);
    expect(w.getId()).toBe('b1');
    expect(w.getSearchAbleText()).toBe('');
  });

  it.each(['{"question":1}', '{"options":{}}', '{"options":[1]}', '{"textColor":false}'])(
    '%s fails to parse',
    (json) => expect(() => build('QuizItem', json)).toThrow(JsonTypeError),
  );

  it('writes weight, searchKey, its keys in order, then the caller data', () => {
    const w = build('QuizItem', '{"question":"Q","options":[{"title":"A","isTrue":true}]}');
    // The base writes weight and searchKey first; id and type come last because mergeJsonData puts
    // the caller's data after the block's own keys.
    expect(stringifyJson(w.toJson({ id: 'b1', type: 'QuizItem' }))).toBe(
      '{"weight":0,"searchKey":null,"imgUrl":"","question":"Q","textColor":"#000000","options":[{"title":"A","isTrue":true}],"id":"b1","type":"QuizItem"}',
    );
    // Built without arguments, question is undefined in the object and becomes an empty text only
    // when written.
    expect(new QuizItemW().toJson().question).toBe('');
  });
});

describe('CrossWordW', () => {
  it.each([
    ['{"wordsList":[]}', { question: '', textColor: '#000000', wordsList: [], imgUrl: '' }],
    [
      '{"question":"Animals","textColor":"#123456","wordsList":["cat","dog"],"imgUrl":"z.png","weight":5}',
      {
        question: 'Animals',
        textColor: '#123456',
        wordsList: ['cat', 'dog'],
        imgUrl: 'z.png',
        weight: 0,
      },
    ],
  ])('%s', (json, expected) => {
    const w = build('CrossWord', json);
    expect(w).toBeInstanceOf(CrossWordW);
    expect(w).toMatchObject(expected);
    expect(w.getType()).toBe(WidgetType.CrossWord);
  });

  // Unlike the quiz options, which may be absent or null, wordsList is required, so even an empty
  // map fails.
  it.each(['{}', '{"wordsList":null}', '{"wordsList":"cat"}', '{"wordsList":[1]}'])(
    '%s fails to parse',
    (json) => expect(() => build('CrossWord', json)).toThrow(JsonTypeError),
  );

  it('a missing map is read as an empty one, which lacks "wordsList"', () => {
    expect(() => CrossWordW.fromMap('c', null)).toThrow(JsonTypeError);
  });

  it('writes question and imgUrl (empty when missing), textColor, wordsList', () => {
    const w = new CrossWordW({ wordsList: ['a'] });
    expect(stringifyJson(w.toJson({ id: 'c', type: 'CrossWord' }))).toBe(
      '{"weight":0,"searchKey":null,"question":"","imgUrl":"","textColor":"#000000","wordsList":["a"],"id":"c","type":"CrossWord"}',
    );
  });
});

describe.each([
  ['quiz.json', WidgetType.QuizItem],
  ['cross_words.json', WidgetType.CrossWord],
])('demo/pages/%s', (file, kind) => {
  it(`builds every item as a ${kind}`, () => {
    const path = resolve(import.meta.dirname, '../../../../../demo/pages', file);
    const items = parseJson(readFileSync(path, 'utf8')) as JsonMap[];
    // An empty file would let the loop below pass without checking anything, so the size is
    // asserted first.
    expect(items.length).toBeGreaterThan(1);
    for (const item of items) {
      const block = BaseWidget.handelTypeWidget(
        readString(item, 'ID'),
        readString(item, 'type'),
        item.value as JsonMap,
      );
      // The second argument is the failure message; it names the item's ID, since one test covers
      // the whole page.
      expect(block.getType(), String(item.ID)).toBe(kind);
    }
  });
});
