/*
 * Tests the HTML and QR blocks from their JSON text to what they do: defaults, written key order,
 * type errors, link decisions, the script placed in the frame document, and the QR module matrix.
 * Blocks are built by type name through the widget registry and written back with toJson, so
 * reading and writing are checked together. Link tests first hook recording callbacks onto the
 * actions, then compare clicks and captured log lines. QR tests paint the matrix as pixels and
 * decode it with ZXing, whose WebAssembly module has to be prepared before the first scan.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { captureDebugLog } from '../../util/debug_log';
import { JsonTypeError, parseJson, stringifyJson, type JsonMap } from '../../util/json';
import { OnClickType, UrlAction, type OnClickHandler } from '../on_click_handler';
import { BaseWidget } from './base_widget';
import { GenerateQRW } from './generate_qr_w';
import './generate_qr_w';
import { htmlFrameDocument } from './html_frame';
import { HtmlElementW } from './html_element_w';
import { HtmlW } from './html_w';
import { qrModules } from './qr_matrix';
import { WidgetType } from './widget_type';

/**
 * Goes through the registry, so a block's module must have been loaded first. GenerateQRW serves
 * here only as a type, and such an import can be dropped when TypeScript is compiled; the bare
 * import beside it keeps the module loading. The project's own parser is used because it tells 2
 * from 2.0, which JSON.parse does not.
 */
function build(type: string, json: string, id: string | null = 'b1') {
  return BaseWidget.handelTypeWidget(id, type, parseJson(json) as JsonMap);
}

/**
 * The id and type are handed in as the caller's data, which is why they come after the block's own
 * keys in the expected orders below.
 */
const nested = (w: BaseWidget) => w.toJson({ id: w.getId() ?? null, type: w.getType() });

/**
 * A fragment without outer braces, so a test can set it beside other keys or wrap it alone as
 * `{${actions}}`.
 */
const actions =
  '"urlActionMap":{' +
  '"https://shop.test/cart":{"actionUrl":"https://shop.test/cart","onClickHandler":{"type":"Call","phone":"555"}},' +
  '"app://open/about":{"actionUrl":"app://open/about","onClickHandler":{"type":"Share","data":"hi"}}}';

/**
 * Kept outside the tests so that afterEach can end a capture even when an expectation throws
 * halfway through one.
 */
let log: ReturnType<typeof captureDebugLog> | undefined;
afterEach(() => {
  log?.stop();
  log = undefined;
});

/** Gives each link action a recording click callback, as the page shell does. */
function wire(w: HtmlW | HtmlElementW) {
  const clicks: { handler: OnClickHandler; options?: Record<string, unknown> }[] = [];
  // The fallback covers a block made without a map, which has no actions to hook up.
  for (const a of w.urlActionMap?.values() ?? [])
    a.setOnClick((handler, options) => clicks.push({ handler, options }));
  return clicks;
}

describe('HtmlW and HtmlElementW models', () => {
  it.each([
    ['Html', HtmlW],
    ['HtmlElement', HtmlElementW],
  ])('%s defaults: an empty paragraph, an empty map, weight 0', (type, cls) => {
    const w = build(type, '{}') as HtmlW | HtmlElementW;
    expect(w).toBeInstanceOf(cls);
    expect(w.htmlCode).toBe('<p> </p>');
    expect(w.urlActionMap?.size).toBe(0);
    expect(w.weight).toBe(0);
    expect(w.getSearchAbleText()).toBe('');
    // Even a given searchKey leaves the search text empty, so HTML blocks add no text of their own
    // to a search.
    expect(build(type, '{"searchKey":"words"}').getSearchAbleText()).toBe('');
  });

  it('reads the map: URL text to UrlAction', () => {
    const w = build('Html', `{"htmlCode":"<a href='x'>x</a>",${actions}}`) as HtmlW;
    // Spreading the keys also checks that the map keeps the order of the JSON text.
    expect([...w.urlActionMap!.keys()]).toEqual(['https://shop.test/cart', 'app://open/about']);
    const cart = w.urlActionMap!.get('https://shop.test/cart')!;
    expect(cart).toBeInstanceOf(UrlAction);
    expect(cart.onClickHandler.type).toBe(OnClickType.Call);
  });

  it('HtmlW writes "htmlCode", "urlActionMap"; a block made without a map writes null', () => {
    const w = build('Html', `{"htmlCode":"<b>x</b>","weight":2,${actions}}`);
    const json = nested(w);
    // The keys are compared as an array because toEqual on two objects ignores key order.
    expect(Object.keys(json)).toEqual([
      'weight',
      'searchKey',
      'htmlCode',
      'urlActionMap',
      'id',
      'type',
    ]);
    const map = json.urlActionMap as JsonMap;
    expect(Object.keys(map)).toEqual(['https://shop.test/cart', 'app://open/about']);
    // The input had no isAppBar; the handler fills in its default and writes it out.
    expect(map['app://open/about']).toEqual({
      actionUrl: 'app://open/about',
      onClickHandler: { type: 'Share', data: 'hi', isAppBar: true },
    });
    // The constructor leaves a missing map undefined, which is written as null, while reading `{}`
    // gives an empty map, as the defaults test shows.
    expect(new HtmlW().toJson().urlActionMap).toBeNull();
  });

  it('HtmlElementW writes "htmlCode", "height" as a real, "urlActionMap"', () => {
    const w = build('HtmlElement', '{"height":120}');
    const json = nested(w);
    expect(Object.keys(json)).toEqual([
      'weight',
      'searchKey',
      'htmlCode',
      'height',
      'urlActionMap',
      'id',
      'type',
    ]);
    // Checked in the text, since 120 and 120.0 are the same JavaScript number and a comparison of
    // values could not tell them apart.
    expect(stringifyJson(json)).toContain('"height":120.0');
    expect(stringifyJson(json)).toContain('"urlActionMap":{}');
    expect((build('HtmlElement', '{}') as HtmlElementW).height).toBe(0);
  });

  it('a map key "__proto__" is kept as data, never as the prototype', () => {
    const w = build(
      'Html',
      '{"urlActionMap":{"__proto__":{"actionUrl":"p","onClickHandler":{"type":"Call","phone":"1"}}}}',
    ) as HtmlW;
    // Assigning to `__proto__` on a plain object changes its prototype and adds no key. Both
    // directions are checked: the key must survive reading and writing, and the written object
    // must still have the ordinary prototype.
    expect([...w.urlActionMap!.keys()]).toEqual(['__proto__']);
    const map = w.toJson().urlActionMap as JsonMap;
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });

  // The wrong types sit at different depths: the block's own fields, the map, an entry, an entry's
  // URL and a handler's type. Each one must fail the whole block, with no fallback to a default.
  it.each([
    ['Html', '{"htmlCode":5}'],
    ['Html', '{"urlActionMap":[]}'],
    ['Html', '{"urlActionMap":{"u":"Call"}}'],
    ['Html', '{"urlActionMap":{"u":{"actionUrl":3}}}'],
    ['Html', '{"weight":"1"}'],
    ['HtmlElement', '{"height":"120"}'],
    ['HtmlElement', '{"urlActionMap":{"u":{"onClickHandler":{"type":1}}}}'],
  ])('%s %s fails the block', (type, json) => {
    expect(() => build(type, json)).toThrow(JsonTypeError);
  });
});

describe('URL decision', () => {
  it('HtmlW: a mapped URL runs its action with no options and cancels; any other loads', () => {
    const w = build('Html', `{${actions}}`) as HtmlW;
    const clicks = wire(w);
    log = captureDebugLog();
    expect(w.shouldOverrideUrlLoading('https://shop.test/cart')).toBe(true);
    expect(clicks).toHaveLength(1);
    expect(clicks[0].handler.phone).toBe('555');
    expect(clicks[0].options).toBeUndefined();
    expect(w.shouldOverrideUrlLoading('https://elsewhere.test/')).toBe(false);
    expect(clicks).toHaveLength(1);
    // One line per question, written before the lookup, so the unmapped URL is logged as well.
    expect(log.lines).toEqual([
      'url shouldOverrideUrlLoading https://shop.test/cart',
      'url shouldOverrideUrlLoading https://elsewhere.test/',
    ]);
  });

  // The lookup compares exact text and does not normalise: a trailing slash, a capital in the host
  // or path, or a leading space makes another key. %j prints the URL in quotes, so the leading
  // space shows in the test's name.
  it.each([
    'https://shop.test/cart/',
    'https://SHOP.test/cart',
    'https://shop.test/Cart',
    'app://open/about/',
    ' app://open/about',
  ])('%j differs from a key only slightly and is not mapped', (url) => {
    const w = build('Html', `{${actions}}`) as HtmlW;
    const clicks = wire(w);
    log = captureDebugLog();
    expect(w.shouldOverrideUrlLoading(url)).toBe(false);
    expect(clicks).toEqual([]);
  });

  it('HtmlElementW: every load is cancelled; only a mapped URL does something; two log lines', () => {
    const w = build('HtmlElement', `{${actions}}`) as HtmlElementW;
    const clicks = wire(w);
    log = captureDebugLog();
    expect(w.shouldOverrideUrlLoading('https://elsewhere.test/')).toBe(true);
    expect(clicks).toEqual([]);
    expect(w.shouldOverrideUrlLoading('app://open/about')).toBe(true);
    expect(clicks.map((c) => c.handler.type)).toEqual([OnClickType.Share]);
    // The second line of each pair lists the map's keys in order, whether or not the URL was
    // found.
    expect(log.lines).toEqual([
      'url shouldOverrideUrlLoading https://elsewhere.test/',
      'url shouldOverrideUrlLoading (https://shop.test/cart, app://open/about)',
      'url shouldOverrideUrlLoading app://open/about',
      'url shouldOverrideUrlLoading (https://shop.test/cart, app://open/about)',
    ]);
  });

  // `wire` is left out on purpose, so the actions have no callback. Cancelling depends on the URL
  // being in the map, not on a click having run.
  it('a mapped link whose action got no click callback (a nested HTML block) is cancelled, and nothing runs', () => {
    const w = build('Html', `{${actions}}`) as HtmlW;
    log = captureDebugLog();
    expect(w.shouldOverrideUrlLoading('https://shop.test/cart')).toBe(true);
  });
});

describe('the frame document', () => {
  // A doctype has to stay first, or the browser falls into quirks mode, so the script goes right
  // after it, and otherwise at the very start. The first base with an href decides how links
  // resolve; a document with its own base therefore gets none in front of it.
  it.each([
    ['<p> </p>', /^<base href="about:blank"><script>[\s\S]*<\/script><p> <\/p>$/],
    [
      '<!DOCTYPE html><html><body>x</body></html>',
      /^<!DOCTYPE html><base href="about:blank"><script>/,
    ],
    [
      '  <!doctype html>\n<p>y</p>',
      /^ {2}<!doctype html><base href="about:blank"><script>[\s\S]*<\/script>\n<p>y<\/p>$/,
    ],
    [
      '<head><base href="https://own.test/"></head>',
      /^<script>[\s\S]*<\/script><head><base href="https:\/\/own.test\/">/,
    ],
  ])('%j keeps its content after the link script', (html, shape) => {
    expect(htmlFrameDocument(html, 'k')).toMatch(shape);
  });
});

describe('GenerateQRW', () => {
  it('defaults and key order; "size" written as a real', () => {
    const w = build('GenerateQR', '{"size":150,"weight":1}', 'q1') as GenerateQRW;
    expect(w).toMatchObject({ dataQr: '', dataColor: '#000000', size: 150, weight: 1 });
    expect(w.getId()).toBe('q1');
    const json = nested(w);
    expect(Object.keys(json)).toEqual([
      'weight',
      'searchKey',
      'dataQr',
      'dataColor',
      'size',
      'id',
      'type',
    ]);
    expect(stringifyJson(json)).toContain('"size":150.0');
    expect((build('GenerateQR', '{}') as GenerateQRW).size).toBe(200);
    expect(build('GenerateQR', '{"dataQr":"findme"}').getSearchAbleText()).toBe('');
    expect(w.getType()).toBe(WidgetType.GenerateQR);
  });

  // The last row is a whole number written as a real: a weight must be an integer in the text, so
  // 2.0 fails where 2 would pass.
  it.each([['{"dataQr":12}'], ['{"dataColor":0}'], ['{"size":"200"}'], ['{"weight":2.0}']])(
    '%s fails the block',
    (json) => {
      expect(() => build('GenerateQR', json)).toThrow(JsonTypeError);
    },
  );
});

describe('QR code: level L, byte mode in UTF-8, the smallest version that holds the text', () => {
  beforeAll(async () => {
    const require = createRequire(import.meta.url);
    const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    // The module's bytes are passed in, so the reader need not locate or fetch them. A Node Buffer
    // can be a view into a larger ArrayBuffer, hence the slice by offset and length. Awaiting here
    // has the module ready before the first scan.
    await prepareZXingModule({
      overrides: {
        wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
      },
      fireImmediately: true,
    });
  });

  /** Draws the modules with a quiet zone and reads them back with a real scanner. */
  async function scan(rows: boolean[][]) {
    const scale = 4;
    const quiet = 4;
    const side = (rows.length + 2 * quiet) * scale;
    // Filling with 255 gives opaque white, so light modules and the quiet zone need no drawing and
    // the alpha bytes stay as they are.
    const data = new Uint8ClampedArray(side * side * 4).fill(255);
    rows.forEach((row, y) =>
      row.forEach((dark, x) => {
        if (!dark) return;
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++) {
            // Four bytes per pixel, row by row. For version 1 the side is (21 + 8) * 4 = 116, so
            // the first pixel of module (0, 0) is at (16 * 116 + 16) * 4 = 7488.
            const o = (((y + quiet) * scale + dy) * side + (x + quiet) * scale + dx) * 4;
            data[o] = data[o + 1] = data[o + 2] = 0;
          }
      }),
    );
    // Node has no ImageData class, so a plain object with the same fields is cast to it.
    const image = { data, width: side, height: side, colorSpace: 'srgb' } as ImageData;
    return readBarcodes(image, { formats: ['QRCode'] });
  }

  // 41 characters before the digits, 51 digits and 8 after them make 100.
  const address100 = `https://shop.example.com/orders/track?id=${'7'.repeat(51)}&lang=en`;

  // Size counts in UTF-8 bytes, not characters: an Arabic letter takes two, so 9 letters are 18
  // bytes and already need version 2. The pairs around 17 bytes pin the edge of version 1.
  it.each([
    ['a short text', 'https://x.io/ab', 1],
    ['17 ASCII characters, the most version 1 holds', 'a'.repeat(17), 1],
    ['18 ASCII characters', 'a'.repeat(18), 2],
    ['Arabic text (UTF-8)', 'مرحبا', 1],
    ['9 Arabic letters (18 bytes)', 'ب'.repeat(9), 2],
    ['a 100-character address', address100, 5],
    ['a 1,000-character text', 'Lorem ipsum dolor sit amet. '.repeat(36).slice(0, 1000), 22],
    ['2,953 bytes, the most any version holds', 'z'.repeat(2953), 40],
  ])(
    '%s: the smallest version that holds it, at level L, scanning back as the same text',
    async (_, text, version) => {
      const rows = qrModules(text)!;
      // A QR code has 21 modules a side at version 1 and grows by 4 per version, up to 177 at
      // version 40.
      const side = 17 + 4 * version;
      expect(rows.length).toBe(side);
      expect(rows.every((r) => r.length === side)).toBe(true);
      // If the scanner finds no code, `read` is undefined and the next line throws, which fails
      // the test.
      const [read] = await scan(rows);
      expect(read.text).toBe(text);
      expect([read.version, read.ecLevel]).toEqual([String(version), 'L']);
    },
  );

  it.each([
    ['2,954 bytes', 'z'.repeat(2954)],
    ['1,500 Arabic letters (3,000 bytes)', 'ب'.repeat(1500)],
  ])('%s are too long for any version', (_, text) => {
    // One byte over the limit gives undefined, not an exception, so callers have to handle a
    // missing matrix.
    expect(qrModules(text)).toBeUndefined();
  });
});
