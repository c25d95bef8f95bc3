/*
 * Checks the time-frame block and its frames: defaults, strict JSON types, key order on writing
 * and a full round trip, ending with a real demo page. Most cases go through the factory, so the
 * block imports that bind no name are needed for their side effect of registering types. Numbers
 * are written as raw JSON text in the cases, because the parser treats 1 and 1.0 differently.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson, stringifyJson, type JsonMap } from '../../util/json';
import { AudioShape, audioShapeText } from './audio_shape';
import { BaseWidget } from './base_widget';
import './button_w';
import './image_title_w';
import { Frame } from './frame';
import { TextW } from './text_w';
import { TimeFrameW } from './time_frame_w';
import { WidgetType } from './widget_type';

/**
 * Returns the base type, so a test that needs the block's own fields casts the result.
 */
function build(json: string, id: string | null = 'tf1') {
  return BaseWidget.handelTypeWidget(id, 'TimeFrame', parseJson(json) as JsonMap);
}

/**
 * `atSec` is pasted in unquoted, which lets a case pass `1.0` or even `"1"` to get a real or a
 * text.
 */
const textFrame = (atSec: string, text: string, id = 'f') =>
  `{"atSec": ${atSec}, "baseWidget": {"id": "${id}", "type": "Text", "text": "${text}"}}`;

describe('TimeFrameW reading', () => {
  it('a missing map gives every default', () => {
    // Calls the reader directly, as `build` cannot pass an absent map.
    const w = TimeFrameW.fromMap('x', undefined);
    expect(w).toMatchObject({
      id: 'x',
      weight: 0,
      frameList: [],
      audioTitle: '',
      audioUrl: '',
      audioTitleColor: '#000000',
      audioCardRadius: 8,
      audioCardColor: '#FFFFFF',
      positionTob: true,
      audioShape: AudioShape.Normal,
    });
    expect(w.getType()).toBe(WidgetType.TimeFrame);
  });

  it('the factory builds it with its weight and frames', () => {
    const w = build(
      `{"weight": 3, "frameList": [${textFrame('0', 'A', 'a')}, ${textFrame('5', 'B', 'b')}]}`,
    );
    expect(w).toBeInstanceOf(TimeFrameW);
    const tf = w as TimeFrameW;
    expect(tf.weight).toBe(3);
    expect(tf.frameList.map((f) => f.atSec)).toEqual([0, 5]);
    expect(tf.frameList[1].baseWidget).toBeInstanceOf(TextW);
    expect(tf.frameList[1].baseWidget.getId()).toBe('b');
    expect((tf.frameList[1].baseWidget as TextW).text).toBe('B');
  });

  // An unknown or wrongly cased name falls back to Normal. A value that is not text is an error
  // instead, as the next table shows with 1.
  it.each([
    ['Buttons', AudioShape.Buttons],
    ['Normal', AudioShape.Normal],
    ['buttons', AudioShape.Normal],
    ['Square', AudioShape.Normal],
  ])('audioShape %s reads as %s', (name, shape) => {
    expect((build(`{"audioShape": "${name}"}`) as TimeFrameW).audioShape).toBe(shape);
  });

  // The second column is raw JSON. A weight of 2.0 fails because an integer is required, and the
  // two `frameList` rows cover a value that is not a list and a list whose entry is not an object.
  it.each([
    ['audioTitle', '5'],
    ['audioUrl', 'true'],
    ['positionTob', '"true"'],
    ['audioCardRadius', '"8"'],
    ['weight', '2.0'],
    ['audioShape', '1'],
    ['frameList', '{}'],
    ['frameList', '[5]'],
  ])('a wrong JSON type under %s (%s) fails the block', (key, value) => {
    expect(() => build(`{"${key}": ${value}}`)).toThrow(JsonTypeError);
  });

  it('an integer radius is accepted and written back as a real', () => {
    const w = build('{"audioCardRadius": 12}') as TimeFrameW;
    expect(w.audioCardRadius).toBe(12);
    // Checked on the text, since 12 and 12.0 are the same number once parsed by plain JavaScript.
    expect(stringifyJson(w.toJson())).toContain('"audioCardRadius":12.0');
  });

  it('prints its shape with the enumeration name', () => {
    expect(audioShapeText(AudioShape.Buttons)).toBe('AudioShape.Buttons');
  });
});

describe('Frame', () => {
  it.each([
    ['no "id"', '{"atSec": 1, "baseWidget": {"type": "Text"}}'],
    ['no "type"', '{"atSec": 1, "baseWidget": {"id": "a"}}'],
    ['no "baseWidget"', '{"atSec": 1}'],
    ['a real "atSec"', textFrame('1.0', 'A')],
    ['a text "atSec"', textFrame('"1"', 'A')],
  ])('with %s cannot be read, and neither can its block', (_label, frame) => {
    // The bad frame is not skipped: its error passes through the block's reader, so one such frame
    // loses the whole block.
    expect(() => build(`{"frameList": [${frame}]}`)).toThrow(JsonTypeError);
  });

  // Absence is allowed although a wrong type is not. Null is written so that the key stays in the
  // output.
  it('without "atSec" reads as unset, written back as null', () => {
    const f = Frame.fromJson(parseJson('{"baseWidget": {"id": "a", "type": "Text"}}') as JsonMap);
    expect(f.atSec).toBeUndefined();
    expect(f.toJson().atSec).toBeNull();
  });

  it('an unknown block type gives the unknown block', () => {
    const f = Frame.fromJson(
      parseJson('{"atSec": 2, "baseWidget": {"id": "a", "type": "Nope"}}') as JsonMap,
    );
    // The frame itself still reads; only its content is replaced.
    expect(f.baseWidget.getType()).toBe(WidgetType.Unknown);
  });
});

describe('TimeFrameW writing', () => {
  it('writes its keys in order, frames as nested blocks, and round-trips', () => {
    const w = build(
      `{"weight": 1, "audioUrl": "https://h/a.mp3", "audioTitle": "Tour", "audioShape": "Buttons",
        "positionTob": false, "frameList": [${textFrame('4', 'Hi', 't1')}]}`,
    ) as TimeFrameW;
    // The caller supplies `id` and `type`, which is why they follow the block's own keys in the
    // expected order.
    const json = w.toJson({ id: 'tf1', type: 'TimeFrame' });
    expect(Object.keys(json)).toEqual([
      'weight',
      'searchKey',
      'frameList',
      'audioTitle',
      'audioTitleColor',
      'audioCardColor',
      'audioUrl',
      'positionTob',
      'audioCardRadius',
      'audioShape',
      'id',
      'type',
    ]);
    const text = stringifyJson(json);
    // The input names no radius, so this is the default of 8, written as a real.
    expect(text).toContain('"audioCardRadius":8.0');
    expect(text).toContain('"audioShape":"Buttons"');
    const frame = (json.frameList as JsonMap[])[0];
    expect(frame.atSec).toBe(4);
    expect(frame.baseWidget).toMatchObject({ id: 't1', type: 'Text', text: 'Hi' });

    const again = build(text) as TimeFrameW;
    // Equal text proves more than equal objects: key order and the 8.0 form must survive as well.
    expect(stringifyJson(again.toJson({ id: 'tf1', type: 'TimeFrame' }))).toBe(text);
  });
});

it('the demo time-frame page builds, its track in the demo media', () => {
  // Five levels up from this directory is the folder that holds `packages`, with `demo` beside it.
  const demo = resolve(import.meta.dirname, '../../../../../demo');
  const items = parseJson(
    readFileSync(resolve(demo, 'pages/time_frame.json'), 'utf8'),
  ) as JsonMap[];
  // A page file is a list of items that keep the block's map under `value` and its id under the
  // upper-case `ID`.
  const w = BaseWidget.handelTypeWidget(
    items[0].ID as string,
    items[0].type as string,
    items[0].value as JsonMap,
  );
  expect(w).toBeInstanceOf(TimeFrameW);
  const tf = w as TimeFrameW;
  // The track is given as a path relative to the demo folder.
  expect(existsSync(resolve(demo, tf.audioUrl))).toBe(true);
  // Without the button and image-title imports these entries would come back as the unknown block.
  expect(tf.frameList.map((f) => [f.atSec, f.baseWidget.getType()])).toEqual([
    [0, WidgetType.Text],
    [1, WidgetType.ImageTitle],
    [2, WidgetType.ImageTitle],
    [3, WidgetType.Button],
  ]);
});
