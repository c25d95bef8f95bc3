// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { iconText } from '../../custom_widget/material_icon';
import { TarvikPackage } from '../../main_start';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake_platform';
import { Toast } from '../../toolkit/toast';
import { captureDebugLog } from '../../util/debug_log';
import { parseJson, type JsonMap } from '../../util/json';
import { OnClickType, type OnClickHandler } from '../on_click_handler';
import { BaseWidget } from './base_widget';
import { recordClicks, showBlocks } from './block_view_harness';
import { frameLeftKey, frameLoadKey, frameUrlKey } from './html_frame';
import { scriptedPutBacks } from './html_frame_view';
import type { HtmlElementW } from './html_element_w';
import type { HtmlW } from './html_w';
import type { HorizontalLayoutW } from './horizontal_layout_w';
import { stripeBackground } from './empty_space_w_view';

/**
 * Replaced before each test, so screen size, clipboard text and shared items do not carry over
 * from the test before.
 */
let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
  TarvikPackage.reset();
});
// Unmounting comes first, so no view is still on the page when the toast and the package state are
// cleared. The toast is held outside the rendered tree, so `cleanup` alone would not remove it.
afterEach(() => {
  cleanup();
  Toast.cancel();
  TarvikPackage.reset();
});

/**
 * Builds the widget from JSON text by its type name, so these tests cover the reading of the map
 * and its defaults as well as the view.
 */
const block = (type: string, json: string, id: string | null = 'b1') =>
  BaseWidget.handelTypeWidget(id, type, parseJson(json) as JsonMap);

/**
 * Material icons are drawn from their text, so an empty list means that no icon was rendered.
 */
const glyphs = (el: Element) =>
  [...el.querySelectorAll('.material-icons')].map((i) => i.textContent);

describe('HorizontalLayoutW view', () => {
  // One child with an action, one without and one of an unregistered kind, so the same list serves
  // the order, notice and click tests.
  const children =
    '[{"id":"c1","type":"Button","text":"One","onClickHandler":{"type":"Call","phone":"1"}},' +
    '{"id":"c2","type":"Text","text":"Two"},{"id":"c3","type":"Mystery"}]';

  it('the title row, then every child in order; an unknown kind shows its notice in the row', async () => {
    showBlocks(
      block(
        'HorizontalLayout',
        `{"title":"Group","titleColor":"#FF0000","widgetList":${children}}`,
      ),
    );
    const title = await screen.findByText('Group');
    expect(getComputedStyle(title).color).toBe('rgb(255, 0, 0)');
    expect(getComputedStyle(title).fontWeight).toBe('700');
    const row = screen.getByTestId('horizontal-layout-row');
    expect(getComputedStyle(row).overflowX).toBe('auto');
    // `textContent` joins the children in document order, so this one pattern checks both their
    // order and that the unknown kind did not stop the row from rendering.
    expect(row.textContent).toMatch(/One.*Two.*Note : App need to update/);
  });

  // A missing list and an explicit null must both read as no children rather than fail.
  it.each([['{}'], ['{"widgetList":null}']])('%s: the title row and an empty row', async (json) => {
    showBlocks(block('HorizontalLayout', json));
    expect(await screen.findByTestId('horizontal-layout-title')).toBeTruthy();
    expect(screen.getByTestId('horizontal-layout-row').textContent).toBe('');
  });

  it('wrapContent wraps the children into rows; alignCenter spreads them', async () => {
    showBlocks(
      block('HorizontalLayout', `{"wrapContent":true,"alignCenter":true,"widgetList":${children}}`),
    );
    const wrap = await screen.findByTestId('horizontal-layout-wrap');
    const flow = wrap.firstElementChild as HTMLElement;
    expect(getComputedStyle(flow).flexWrap).toBe('wrap');
    expect(getComputedStyle(flow).justifyContent).toBe('space-around');
    expect(screen.queryByTestId('horizontal-layout-row')).toBeNull();
  });

  it("a child given the page's click callback answers a tap with its own action", async () => {
    const layout = block('HorizontalLayout', `{"widgetList":${children}}`) as HorizontalLayoutW;
    // The recorder is attached to the children, not to the layout, and before rendering. The
    // recorded handler is therefore the button's own, and the single entry shows that one tap runs
    // it once.
    const clicks = recordClicks(...layout.widgetList);
    showBlocks(layout);
    fireEvent.click(await screen.findByRole('button', { name: 'One' }));
    expect(clicks.map((c) => c.handler.type)).toEqual([OnClickType.Call]);
  });
});

describe('EmptySpaceW view', () => {
  // With a height of 800 the expected gaps follow directly: 0.25 × 800 = 200. A share of 2 is held
  // to the full 800, and a negative or unreadable share gives 0.
  beforeEach(() => platform.screen.resize(360, 800));

  it.each([
    ['{"percentHeight":0.25}', 200],
    ['{"percentHeight":"0.25"}', 200],
    ['{"percentHeight":2}', 800],
    ['{}', 0],
    ['{"percentHeight":"much"}', 0],
    ['{"percentHeight":-1}', 0],
  ])('%s leaves a gap of %dpx', async (json, height) => {
    // Rendered without the `showBlocks` harness, so that the container's first child is the gap
    // itself.
    const { container } = render(<>{block('EmptySpace', json).getWidget(undefined as never)}</>);
    const gap = container.firstElementChild as HTMLElement;
    expect(gap.style.height).toBe(`${height}px`);
    expect(glyphs(container)).toEqual([]);
  });

  it("in the editor's preview: a striped box, and an icon sized by the stored share", async () => {
    TarvikPackage.isEditorPreview = true;
    showBlocks(
      block('EmptySpace', '{"percentHeight":2}', 'a'),
      block('EmptySpace', '{"percentHeight":-1}', 'b'),
    );
    // Matches come in document order, so the first is block "a" with share 2 and the second is
    // block "b" with share -1. The negative one still renders its box, but without height or icon.
    const [big, negative] = await screen.findAllByTestId('empty-space-preview');
    expect(big.style.height).toBe('800px');
    expect(big.style.background).toContain('repeating-linear-gradient');
    const icon = big.querySelector('.material-icons') as HTMLElement;
    expect([icon.textContent, icon.style.fontSize]).toEqual([iconText('space_bar'), '200px']);
    expect(negative.style.height).toBe('0px');
    expect(glyphs(negative)).toEqual([]);
  });

  it('the stripes repeat from the top-left corner towards a quarter across and 45 % down', () => {
    // For 400 by 0 the gradient line runs 400 / 4 = 100 across and 0 down: an angle of 90deg and a
    // length of 100px, with the colour change halfway at 50px. At 0 by 0 the line has no length,
    // so there is no gradient to draw.
    expect(stripeBackground(400, 0)).toBe(
      'repeating-linear-gradient(90deg, rgba(0,0,0,0.1) 0px, rgba(255,255,255,0.1) 50px, rgba(0,0,0,0.1) 50px, rgba(255,255,255,0.1) 100px)',
    );
    expect(stripeBackground(0, 0)).toBe('none');
  });
});

/** Posts a message to the app as the given window. */
function post(data: unknown, source: Window | null) {
  // `act` flushes the React updates the message causes, so callers can check the page right after
  // `post` returns.
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

/** The key the frame's document was made with (it stands in the link script's call). */
function frameKey(frame: HTMLIFrameElement): string {
  // The key is made afresh for each document, so tests have to read it from the markup. If the
  // script's closing call changes form, the match is null and the test using it throws here.
  return /\}\)\("([0-9a-f]{32})"\);<\/script>/.exec(frame.getAttribute('srcdoc')!)![1];
}

/** The message of the frame's own document as it is left. */
const left = (frame: HTMLIFrameElement) => ({ [frameLeftKey]: frameKey(frame) });

/** A navigation message of the frame's own document. */
const nav = (frame: HTMLIFrameElement, href: string, id = 1) => ({
  [frameUrlKey]: { key: frameKey(frame), id, href },
});

/** Records what the app posts into the frame. */
function framePosts(frame: HTMLIFrameElement): unknown[] {
  const out: unknown[] = [];
  // Replaces the method on this one window, so messages are collected instead of delivered. A
  // frame put back later has another window and is not recorded. The returned array is live:
  // entries posted after this call show up in it.
  frame.contentWindow!.postMessage = ((data: unknown) => out.push(data)) as Window['postMessage'];
  return out;
}

describe("HTML blocks' frame", () => {
  // A JSON fragment without outer braces, so that tests can splice it in beside other fields. It
  // maps exactly one address.
  const actions =
    '"urlActionMap":{"https://shop.test/cart":{"actionUrl":"https://shop.test/cart",' +
    '"onClickHandler":{"type":"Call","phone":"555"}}}';
  const cart = 'https://shop.test/cart';

  function showHtml(type: 'Html' | 'HtmlElement', json: string) {
    const w = block(type, json) as HtmlW | HtmlElementW;
    const clicks: OnClickHandler[] = [];
    // Callbacks are set before rendering, and a widget without a map simply has none to set.
    for (const a of w.urlActionMap?.values() ?? []) a.setOnClick((h) => clicks.push(h));
    showBlocks(w);
    // Found synchronously, so the frame has to be there in the first render; the recorder is then
    // in place before a test posts anything.
    const frame = screen.getByTestId<HTMLIFrameElement>('html-frame');
    return { w, clicks, frame, posts: framePosts(frame) };
  }

  it.each(['Html', 'HtmlElement'] as const)(
    '%s: the HTML runs in a frame sandboxed to scripts alone, with the link script in front',
    (type) => {
      const { frame } = showHtml(type, '{"htmlCode":"<h1>Hello</h1>","height":50}');
      // Since `allow-same-origin` is absent, the document runs in an opaque origin and cannot
      // touch the app's page. That is why links are handled through messages.
      expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
      const doc = frame.getAttribute('srcdoc')!;
      // Anchored at both ends: the base element and the script must come before the owner's HTML,
      // and nothing may follow it.
      expect(doc).toMatch(/^<base href="about:blank"><script>[\s\S]+<\/script><h1>Hello<\/h1>$/);
    },
  );

  it('HtmlW: as large as the screen; without "htmlCode" an empty paragraph', () => {
    platform.screen.resize(360, 800);
    const { frame } = showHtml('Html', '{}');
    expect(frame.getAttribute('srcdoc')).toMatch(/<p> <\/p>$/);
    expect([frame.style.width, frame.style.height]).toEqual(['360px', '800px']);
  });

  it('HtmlW: a mapped link runs its action and stays; any other link loads in the frame', () => {
    const log = captureDebugLog();
    try {
      const { clicks, frame, posts } = showHtml('Html', `{${actions}}`);
      post(nav(frame, 'https://shop.test/cart', 1), frame.contentWindow);
      expect(clicks.map((h) => h.phone)).toEqual(['555']);
      expect(posts).toEqual([]);
      // The trailing slash makes this a different address from the mapped one, so no action runs.
      // The app answers with the message's own id, 2, which tells the frame which navigation to
      // carry out.
      post(nav(frame, 'https://shop.test/cart/', 2), frame.contentWindow);
      expect(clicks).toHaveLength(1);
      expect(posts).toEqual([{ [frameLoadKey]: 2 }]);
      // Both navigations are logged, whether or not they are mapped.
      expect(log.lines).toEqual([
        'url shouldOverrideUrlLoading https://shop.test/cart',
        'url shouldOverrideUrlLoading https://shop.test/cart/',
      ]);
    } finally {
      log.stop();
    }
  });

  it('HtmlElementW: every link stays on the HTML; only a mapped one does something', () => {
    const log = captureDebugLog();
    try {
      const { clicks, frame, posts } = showHtml('HtmlElement', `{"height":120,${actions}}`);
      expect(frame.style.height).toBe('120px');
      post(nav(frame, 'https://elsewhere.test/', 1), frame.contentWindow);
      post(nav(frame, 'https://shop.test/cart', 2), frame.contentWindow);
      expect(clicks.map((h) => h.type)).toEqual([OnClickType.Call]);
      // Unlike `HtmlW`, this block posts no load answer even for the unmapped address, so the
      // frame stays where it is.
      expect(posts).toEqual([]);
      expect(log.lines).toHaveLength(4);
    } finally {
      log.stop();
    }
  });

  // The iframe must be attached to the document to have a window at all. `cleanup` does not remove
  // it, but it has no test id and so cannot be mistaken for the block's frame.
  const other = () => {
    const el = document.createElement('iframe');
    document.body.appendChild(el);
    return el.contentWindow;
  };
  // A function delays the choice of window until the test runs; "frame" stands for the block's own
  // window, which exists only after rendering.
  type Source = (() => Window | null) | 'frame';
  // The first three rows carry a valid message and key but come from the wrong window. The others
  // come from the right window with a wrong key or shape, so window, key and exact shape are each
  // tested on their own.
  it.each<[string, Source, (frame: HTMLIFrameElement) => unknown]>([
    ["from the app's own window", () => globalThis.window, (f) => nav(f, cart)],
    ['from no window', () => null, (f) => nav(f, cart)],
    ['from another frame', other, (f) => nav(f, cart)],
    // A page loaded into the frame later has the frame's window but not its document's key.
    ['without the key', 'frame', () => ({ [frameUrlKey]: { id: 1, href: cart } })],
    [
      'with another key',
      'frame',
      () => ({ [frameUrlKey]: { key: 'f'.repeat(32), id: 1, href: cart } }),
    ],
    ['in the old shape', 'frame', () => ({ [frameUrlKey]: cart })],
    ['of another shape', 'frame', () => ({ url: cart })],
    ['with extra keys', 'frame', (f) => ({ ...nav(f, cart), run: true })],
  ])('a message %s is ignored', (_, source, data) => {
    const log = captureDebugLog();
    try {
      const { clicks, frame, posts } = showHtml('Html', `{${actions}}`);
      post(data(frame), source === 'frame' ? frame.contentWindow : source());
      expect(clicks).toEqual([]);
      expect(posts).toEqual([]);
      // Accepted navigations are logged, so an empty log shows that the message was dropped before
      // it was treated as a link.
      expect(log.lines).toEqual([]);
    } finally {
      log.stop();
    }
  });

  it.each([
    ['HtmlElement', true],
    ['Html', false],
  ] as const)(
    '%s: a document that leaves the frame anyway is put back with a new key: %s',
    (type, restored) => {
      const { frame } = showHtml(type, `{"height":50,${actions}}`);
      // The first load is that of the frame's own document and must not count as leaving.
      fireEvent.load(frame);
      // Another key's departure is not this document's.
      post({ [frameLeftKey]: 'f'.repeat(32) }, null);
      expect(screen.getByTestId('html-frame')).toBe(frame);
      // The owner's document says it is being left (a script set the location).
      post(left(frame), null);
      // Looked up again because putting the document back creates a new iframe element; the old
      // reference would still point at the one that was replaced.
      const now = screen.getByTestId<HTMLIFrameElement>('html-frame');
      expect(now !== frame).toBe(restored);
      expect(frameKey(now) !== frameKey(frame)).toBe(restored);
      expect(now.getAttribute('srcdoc')).toMatch(/<p> <\/p>$/);
    },
  );

  it('a document that keeps leaving is put back a few times, then stays without its scripts', () => {
    showHtml('HtmlElement', `{"height":50,${actions}}`);
    // A function rather than a constant, since the element and its key change with each put back.
    const frame = () => screen.getByTestId<HTMLIFrameElement>('html-frame');
    // Each departure has to carry the current document's key, so `left` is computed afresh on
    // every pass. Up to `scriptedPutBacks` departures the new frame still runs scripts.
    for (let i = 0; i < scriptedPutBacks; i++) {
      post(left(frame()), null);
      expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    }
    // One departure past the limit. An empty `sandbox` value applies all restrictions, so scripts
    // stop and a script that sets the location cannot start the cycle again, while the HTML is
    // still shown.
    post(left(frame()), null);
    const still = frame();
    expect(still.getAttribute('sandbox')).toBe('');
    expect(still.getAttribute('srcdoc')).toMatch(/<p> <\/p>$/);
    // Without scripts only its loads tell: a link the user follows is put back, still without them.
    fireEvent.load(still);
    expect(frame()).toBe(still);
    fireEvent.load(still);
    expect(frame()).not.toBe(still);
    expect(frame().getAttribute('sandbox')).toBe('');
  });

  it('each frame document has a key of its own', () => {
    const { frame } = showHtml('Html', '{}');
    // Unmounts the first block, since `getByTestId` fails when two frames are on the page. The
    // first frame's `srcdoc` can still be read after it is detached.
    cleanup();
    const { frame: second } = showHtml('Html', '{}');
    expect(frameKey(second)).not.toBe(frameKey(frame));
  });

  it('HtmlElementW: each build makes a new frame with the current HTML', () => {
    const w = block('HtmlElement', '{"htmlCode":"<p>one</p>","height":40}') as HtmlElementW;
    const { rerender } = render(<>{w.getWidget(undefined as never)}</>);
    const first = screen.getByTestId('html-frame');
    // Changing the widget alone updates nothing on the page; the new HTML appears with the next
    // `getWidget` call. The old iframe is replaced rather than given a new `srcdoc`.
    w.htmlCode = '<p>two</p>';
    rerender(<>{w.getWidget(undefined as never)}</>);
    const second = screen.getByTestId('html-frame');
    expect(second).not.toBe(first);
    expect(first.isConnected).toBe(false);
    expect(second.getAttribute('srcdoc')).toMatch(/<p>two<\/p>$/);
  });

  // The first value is the preview flag, the second whether the same iframe element survives a
  // rebuild. Keeping it matters because a new iframe loads its document from the start and loses
  // its state.
  it.each([
    [false, true],
    [true, false],
  ])("HtmlW in the editor's preview %s: the frame kept across builds %s", (preview, kept) => {
    TarvikPackage.isEditorPreview = preview;
    const w = block('Html', '{"htmlCode":"<p>one</p>"}') as HtmlW;
    const { rerender } = render(<>{w.getWidget(undefined as never)}</>);
    const first = screen.getByTestId('html-frame');
    rerender(<>{w.getWidget(undefined as never)}</>);
    expect(screen.getByTestId('html-frame') === first).toBe(kept);
  });

  it('a frame left behind stops listening', () => {
    const log = captureDebugLog();
    try {
      const { clicks, frame } = showHtml('Html', `{${actions}}`);
      // The window and the message are taken before unmounting, because a removed iframe has no
      // `contentWindow`. The message is otherwise valid and mapped, so only a listener still
      // attached could record a click.
      const win = frame.contentWindow;
      const message = nav(frame, cart);
      cleanup();
      post(message, win);
      expect(clicks).toEqual([]);
    } finally {
      log.stop();
    }
  });
});

describe('GenerateQRW view', () => {
  // A QR code of version v has 17 + 4v modules a side, so 21, 37 and 105 are versions 1, 5 and 22.
  // These are the smallest that hold 17, 100 and 1,000 bytes at the lowest error correction level.
  // At that level version 40 ends at 2,953 bytes, so 3,000 fit no code.
  it.each([
    ['a short text', 'a'.repeat(17), 21],
    ['a 100-character address', `https://a.test/${'p'.repeat(85)}`, 37],
    ['a 1,000-character text', 'x'.repeat(1000), 105],
    ['a text too long for any code', 'x'.repeat(3000), undefined],
  ])('%s: in the box of its size, %s modules a side', async (_, text, modules) => {
    showBlocks(block('GenerateQR', JSON.stringify({ dataQr: text, size: 150 })));
    const box = await screen.findByTestId('qr-box');
    expect([box.style.width, box.style.height, box.style.padding]).toEqual([
      '150px',
      '150px',
      '10px',
    ]);
    const code = screen.queryByTestId('qr-code');
    // For the text that is too long both sides are undefined: no code is rendered and `modules` is
    // unset. The box keeps its size and shows the notice instead.
    expect(code?.getAttribute('viewBox')).toBe(modules && `0 0 ${modules} ${modules}`);
    const notice = screen.queryByTestId('qr-too-long');
    expect(notice?.textContent ?? undefined).toBe(
      modules ? undefined : `${iconText('qr_code_2')}Text too long for a QR code`,
    );
  });

  // Eight digits put alpha first: 0x80 is 128, and 128 / 255 gives 0.502. A colour name is not
  // read as a colour and falls back to black.
  it.each([
    ['#FF0000', '#FF0000'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['red', '#000000'],
  ])('colour %s draws the modules in %s', async (dataColor, fill) => {
    showBlocks(block('GenerateQR', JSON.stringify({ dataQr: 'hi', dataColor })));
    const code = await screen.findByTestId('qr-code');
    expect(code.getAttribute('viewBox')).toBe('0 0 21 21');
    expect(code.querySelector('path')!.getAttribute('fill')).toBe(fill);
    // No "size" was given, so this is the default side.
    expect(screen.getByTestId('qr-box').style.width).toBe('200px');
  });
});

describe('QuotesW view', () => {
  it('an empty caption shows the picture alone', async () => {
    showBlocks(block('Quotes', '{"imgUrl":"q.png"}'));
    // Waits for the block itself first; otherwise the missing strip would prove nothing, as the
    // view might not have rendered yet.
    await screen.findByTestId('quote');
    expect(screen.queryByTestId('quote-strip')).toBeNull();
  });

  it('a caption stands on the strip in its colour', async () => {
    showBlocks(block('Quotes', '{"imgUrl":"q.png","des":"Be kind","colorDes":"#00FF00"}'));
    expect((await screen.findByTestId('quote-strip')).textContent).toBe('Be kind');
    expect(screen.getByText('Be kind').style.color).toBe('rgb(0, 255, 0)');
  });
});

describe('SocialMediaStatusW view', () => {
  it('without a picture: the title centred on black', async () => {
    showBlocks(block('SocialMediaStatus', '{"title":"Good night"}'));
    expect((await screen.findByTestId('status-black')).textContent).toBe('Good night');
    expect(screen.queryByTestId('status-strip')).toBeNull();
  });

  it('without a title: no copy button and no strip', async () => {
    showBlocks(block('SocialMediaStatus', '{"imgUrl":"s.png"}'));
    // The share button is there without a title too, which makes it a fit sign that the card has
    // rendered before the absences are checked.
    await screen.findByTestId('status-share');
    expect(screen.queryByTestId('status-copy')).toBeNull();
    expect(screen.queryByTestId('status-strip')).toBeNull();
  });

  it('sized by the long side of the screen', async () => {
    platform.screen.resize(400, 1000);
    showBlocks(block('SocialMediaStatus', '{"imgUrl":"s.png","title":"x"}'));
    const card = await screen.findByTestId('status');
    // Square: the side across, the height following it (also where the space is narrower).
    expect([card.style.width, card.style.aspectRatio]).toEqual(['400px', '1 / 1']);
    expect(screen.getByTestId('status-strip').textContent).toBe('x');
  });

  it('copy puts exactly the title on the clipboard and shows "Copied"', async () => {
    showBlocks(block('SocialMediaStatus', '{"imgUrl":"s.png","title":"  Rise and shine \\n"}'));
    fireEvent.click(await screen.findByTestId('status-copy'));
    // Copying finishes after the click returns, so the test waits for the toast before it reads
    // the clipboard. The spaces and the newline must survive, so the title may not be trimmed on
    // the way.
    await waitFor(() => expect(Toast.current.value?.text).toBe('Copied'));
    expect(platform.clipboard.text).toBe('  Rise and shine \n');
  });

  it('share shares the title', async () => {
    showBlocks(block('SocialMediaStatus', '{"title":"Hello"}'));
    fireEvent.click(await screen.findByTestId('status-share'));
    // Exact equality also shows that there was one share, with nothing but text for a status
    // without a picture.
    await waitFor(() => expect(platform.share.shared).toEqual([{ text: 'Hello' }]));
  });
});

describe('CounterW view', () => {
  it('taps on add and on the count count up; reset goes back to 0', async () => {
    showBlocks(block('Counter', '{"max":10,"dataList":["a","b","c"],"numCounterColor":"#0000FF"}'));
    const count = await screen.findByTestId('counter-count');
    expect(count.textContent).toBe('0');
    // The colour may stand inline or come from a stylesheet, so the computed style is the
    // fallback.
    expect(count.style.color === '' ? getComputedStyle(count).color : count.style.color).toBe(
      'rgb(0, 0, 255)',
    );
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByTestId('counter-add'));
    // Three taps on the add button and one on the number make 4, so both share one count.
    fireEvent.click(count);
    expect(count.textContent).toBe('4');
    expect(screen.getByTestId('counter-phrase').textContent).toBe('b');
    fireEvent.click(screen.getByTestId('counter-reset'));
    expect(count.textContent).toBe('0');
    // Reset clears the count only; the phrase reached so far stays.
    expect(screen.getByTestId('counter-phrase').textContent).toBe('b');
  });

  it('the phrase at "sizeData", 32 without it', async () => {
    showBlocks(
      block('Counter', '{"dataList":["x"]}', 'a'),
      block('Counter', '{"dataList":["y"],"sizeData":18}', 'b'),
    );
    const [plain, sized] = await screen.findAllByTestId('counter-phrase');
    // Sizes are written in rem at 16px each: 32 / 16 = 2 and 18 / 16 = 1.125.
    expect([plain.style.fontSize, sized.style.fontSize]).toEqual(['2rem', '1.125rem']);
  });

  it('a rebuild brings the first phrase back and keeps the count', () => {
    const w = block('Counter', '{"max":10,"dataList":["a","b","c"]}');
    const { rerender } = render(<>{w.getWidget(undefined as never)}</>);
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByTestId('counter-add'));
    expect(screen.getByTestId('counter-phrase').textContent).toBe('b');
    // The rebuild updates the mounted view instead of replacing it, so the count of 5 survives.
    // The phrase starts over at "a" all the same, so after a rebuild it no longer follows from the
    // count.
    rerender(<>{w.getWidget(undefined as never)}</>);
    expect(screen.getByTestId('counter-count').textContent).toBe('5');
    expect(screen.getByTestId('counter-phrase').textContent).toBe('a');
  });
});
