// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../../util/json';
import { BaseWidget } from './base_widget';
import { frameLoadKey, frameNavigationOf, frameScript, frameUrlKey } from './html_frame';
import type { HtmlElementW } from './html_element_w';
import './html_element_w';
import type { HtmlW } from './html_w';
import './html_w';

// The link script runs here as it would inside the frame; this window stands for both the frame
// and the app (its parent is itself).
const key = 'k3y';
/**
 * Questions the script has asked in the current test, in order of arrival. It is emptied in place,
 * because the listener keeps a reference to this same array.
 */
const asked: { id: number; href: string }[] = [];
/**
 * The window also receives the answers the tests post to the script. The parser yields nothing for
 * those, so they never land in the list.
 */
const record = (e: MessageEvent) => {
  const nav = frameNavigationOf(e.data, key);
  if (nav) asked.push(nav);
};

// Installed once for the whole file, since the script patches window.open and the form prototype
// and adds window listeners. Its counter therefore keeps growing from test to test, which is why
// the tests read the number from the recorded question instead of expecting 1.
beforeAll(() => {
  const script = document.createElement('script');
  script.textContent = frameScript(key);
  document.head.appendChild(script);
  const expose = document.createElement('script');
  expose.textContent = 'document.scriptWindow = window;';
  document.head.appendChild(expose);
  window.addEventListener('message', record);
});
afterAll(() => window.removeEventListener('message', record));
beforeEach(() => {
  asked.length = 0;
  document.body.innerHTML = '';
  // The link matching tests add a base element; left in place, it would change how later tests
  // resolve relative addresses.
  document.querySelector('base')?.remove();
});

/**
 * postMessage delivers in a later task, so a test has to let the queue run before it looks at the
 * recorded questions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** The window the scripts of the document run in (the test's own globals are copies of it). */
const frameWindow = () => (document as unknown as { scriptWindow: Window }).scriptWindow;
/** The app's answer, as the parent posts it. */
function answer(data: unknown) {
  // The script drops messages whose source is not its parent. Here the parent is the window
  // itself, so that window is given as the source.
  const win = frameWindow() as Window & typeof globalThis;
  win.dispatchEvent(new win.MessageEvent('message', { data, source: win }));
}
const hrefs = () => asked.map((a) => a.href);

function click(el: Element): MouseEvent {
  // Without cancelable, preventDefault has no effect and defaultPrevented would stay false
  // whatever the script did.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event;
}

describe("the frame's link script", () => {
  it('removes itself from the document, so the key is not left in the page', () => {
    // Looks for the key in quotes because that is how JSON.stringify writes it into the script's
    // last line.
    expect(document.head.innerHTML).not.toContain(`"${key}"`);
  });

  it.each([
    ['<a href="https://shop.test/cart">go</a>', 'a', 'https://shop.test/cart'],
    ['<a href="app://open/about"><b>nested</b></a>', 'b', 'app://open/about'],
    ['<a href="https://shop.test"><span>x</span></a>', 'span', 'https://shop.test'],
    ['<a href="HTTPS://Shop.TEST/x">x</a>', 'a', 'HTTPS://Shop.TEST/x'],
    ['<a href="page2.html">x</a>', 'a', 'page2.html'],
    [
      '<map name="m"><area href="https://a.test/p" shape="default"></map>',
      'area',
      'https://a.test/p',
    ],
  ])(
    '%s: the click is held back and its href as written handed to the app',
    async (html, target, href) => {
      document.body.innerHTML = html;
      // In the nested cases the target is the b or span, so the script has to climb the parents to
      // find the element with the href.
      const event = click(document.querySelector(target)!);
      expect(event.defaultPrevented).toBe(true);
      await flush();
      expect(hrefs()).toEqual([href]);
    },
  );

  it('window.open opens no window and hands its address to the app', async () => {
    expect(frameWindow().open('https://pop.test/a')).toBeNull();
    // A call without an address is still asked about, as an empty string, which gives the second
    // entry below.
    expect(frameWindow().open()).toBeNull();
    await flush();
    expect(hrefs()).toEqual(['https://pop.test/a', '']);
  });

  it('a form submit, by its button or by a script, hands its action as written to the app', async () => {
    document.body.innerHTML =
      '<form action="https://f.test/send"><button>send</button></form><form id="s" action="/rel"></form>';
    // Stands for the button press. The second form goes through submit(), which fires no submit
    // event and so reaches the script through the patched prototype method instead.
    const event = new SubmitEvent('submit', { bubbles: true, cancelable: true });
    document.querySelector('form')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    (document.getElementById('s') as HTMLFormElement).submit();
    await flush();
    expect(hrefs()).toEqual(['https://f.test/send', '/rel']);
  });

  it.each([
    [
      'stops it at the form',
      (f: HTMLFormElement) => f.addEventListener('submit', (e) => e.stopPropagation()),
    ],
    [
      'stops it at once at the form',
      (f: HTMLFormElement) => f.addEventListener('submit', (e) => e.stopImmediatePropagation()),
    ],
    [
      'stops it on its way down',
      (f: HTMLFormElement) => {
        // The script's capture listener on the window runs before this one on the document and has
        // already wrapped the event's stop methods, so calling stopPropagation here triggers its
        // check.
        const stop = (e: Event) => e.stopPropagation();
        f.ownerDocument.addEventListener('submit', stop, true);
        // The document outlives the form, so this listener must be taken off again or it would act
        // on later submits. Handlers set on the form go away with it and need no undo.
        return () => f.ownerDocument.removeEventListener('submit', stop, true);
      },
    ],
  ] as [string, (f: HTMLFormElement) => unknown][])(
    'a submit whose owner handler %s is still held back and asked about',
    async (_, own) => {
      document.body.innerHTML = '<form action="https://f.test/send"></form>';
      const form = document.querySelector('form')!;
      const undo = own(form);
      const event = new SubmitEvent('submit', { bubbles: true, cancelable: true });
      form.dispatchEvent(event);
      if (typeof undo === 'function') (undo as () => void)();
      // A stopped event never reaches the script's second listener on the window; the wrapped stop
      // method has to do the holding back.
      expect(event.defaultPrevented).toBe(true);
      await flush();
      expect(hrefs()).toEqual(['https://f.test/send']);
    },
  );

  it.each([
    [
      'at the form',
      (f: HTMLFormElement) => f.addEventListener('submit', (e) => e.preventDefault()),
    ],
    ['by returning false', (f: HTMLFormElement) => f.setAttribute('onsubmit', 'return false')],
    [
      'and then stops it',
      (f: HTMLFormElement) =>
        f.addEventListener('submit', (e) => {
          // The order matters: the stop call runs the check at once, and the check leaves the
          // event alone because it is already cancelled. Stopping first would get the form asked
          // about.
          e.preventDefault();
          e.stopPropagation();
        }),
    ],
    [
      'from the document, for every form',
      (f: HTMLFormElement) => {
        // In the bubble phase the document comes before the window, so the script's check there
        // already sees the cancelled event.
        const cancel = (e: Event) => e.preventDefault();
        f.ownerDocument.addEventListener('submit', cancel);
        return () => f.ownerDocument.removeEventListener('submit', cancel);
      },
    ],
  ] as [string, (f: HTMLFormElement) => unknown][])(
    "a submit the owner's handler cancels %s is the page's business",
    async (_, own) => {
      document.body.innerHTML = '<form action="https://f.test/send"></form>';
      const form = document.querySelector('form')!;
      const undo = own(form);
      form.dispatchEvent(new SubmitEvent('submit', { bubbles: true, cancelable: true }));
      if (typeof undo === 'function') (undo as () => void)();
      await flush();
      // Judged by the questions, not by defaultPrevented, which the page's own handler sets to
      // true in these cases anyway.
      expect(asked).toEqual([]);
    },
  );

  // Built through the same type lookup as real blocks, which works because the bare imports above
  // register both types. The JSON round trip hands it parsed data like a stored block's.
  const block = (type: 'Html' | 'HtmlElement', mapped: string) =>
    BaseWidget.handelTypeWidget(
      'h1',
      type,
      parseJson(
        JSON.stringify({
          urlActionMap: {
            [mapped]: { actionUrl: mapped, onClickHandler: { type: 'Call', phone: '1' } },
          },
        }),
      ) as JsonMap,
    ) as HtmlW | HtmlElementW;

  it.each([
    ['Html', '#buy', true],
    ['Html', '#other', false],
    ['HtmlElement', '#buy', true],
    ['HtmlElement', '#other', false],
  ] as const)(
    'in an %s block, a link to "#buy" with %j mapped: the action runs (%s), else the page moves',
    async (type, mapped, runs) => {
      // The location outlasts a test, and a #buy left by an earlier case would make the final
      // check meaningless.
      window.location.hash = '';
      document.body.innerHTML = '<a href="#buy">buy</a><p id="buy">here</p>';
      const w = block(type, mapped);
      const ran: string[] = [];
      for (const a of w.urlActionMap!.values()) a.setOnClick(() => ran.push(a.actionUrl ?? ''));
      const event = click(document.querySelector('a')!);
      expect(event.defaultPrevented).toBe(true);
      await flush();
      // The fragment is handed over as written, not joined to the document's address, so it can
      // equal the map key "#buy".
      expect(hrefs()).toEqual(['#buy']);
      // The frame's view: a load the block does not cancel goes ahead.
      if (!w.shouldOverrideUrlLoading(asked[0].href)) answer({ [frameLoadKey]: asked[0].id });
      await flush();
      expect(ran).toEqual(runs ? ['#buy'] : []);
      // With "#buy" mapped, the block cancels the load, no answer is sent and the hash stays
      // empty. With "#other" mapped, the block returns false even for HtmlElement, as the URL
      // starts with "#", and the answer moves the page to #buy.
      expect(window.location.hash).toBe(runs ? '' : '#buy');
    },
  );

  it.each([
    ['a javascript: link', '<a href=" javascript:void(0)">js</a>'],
    ['an anchor without href', '<a name="x">named</a>'],
    ['no link at all', '<p>text</p>'],
  ])('%s acts as usual and tells the app nothing', async (_, html) => {
    // The javascript: sample starts with a space on purpose: the script's pattern allows leading
    // white space before the scheme.
    document.body.innerHTML = html;
    const event = click(document.body.firstElementChild!);
    expect(event.defaultPrevented).toBe(false);
    await flush();
    expect(asked).toEqual([]);
  });

  it('an allowed navigation goes ahead once, by its number; other numbers do nothing', async () => {
    // A fragment of this very document is a navigation jsdom can carry out.
    window.location.hash = '';
    frameWindow().open('#there');
    await flush();
    const [{ id }] = asked;
    // The next number and -1 have no pending entry. The string form would find one as a property
    // name, so it is the script's check for a number that turns it away.
    for (const other of [id + 1, String(id), -1]) answer({ [frameLoadKey]: other });
    expect(window.location.hash).toBe('');
    answer({ [frameLoadKey]: id });
    await flush();
    expect(window.location.hash).toBe('#there');
    window.location.hash = '';
    // The script deletes the pending entry before running it, so repeating the number finds
    // nothing and the hash stays cleared.
    answer({ [frameLoadKey]: id });
    await flush();
    expect(window.location.hash).toBe('');
  });
});

describe('link matching: the href as the owner wrote it against the map keys', () => {
  // Here key is the mapped URL and hides the frame key of the same name. An Html block is used
  // because HtmlElement cancels every load that is not a fragment, so its answer could not tell a
  // mapped link from an unmapped one.
  const show = (key: string) =>
    BaseWidget.handelTypeWidget(
      'h1',
      'Html',
      parseJson(
        JSON.stringify({
          urlActionMap: { [key]: { actionUrl: key, onClickHandler: { type: 'Call', phone: '1' } } },
        }),
      ) as JsonMap,
    ) as HtmlW;

  it.each([
    ['written alike, though the browser adds a slash', 'https://a.test', 'https://a.test', true],
    ['a trailing slash more', 'https://a.test', 'https://a.test/', false],
    ['a trailing slash less', 'https://a.test/', 'https://a.test', false],
    [
      'written in capitals alike, though the browser lowers them',
      'HTTPS://A.TEST/x',
      'HTTPS://A.TEST/x',
      true,
    ],
    ['differing in case of the host', 'https://a.test/x', 'HTTPS://A.TEST/x', false],
    ['differing in case of the path', 'https://a.test/Cart', 'https://a.test/cart', false],
    ['a relative link written alike', 'page2.html', 'page2.html', true],
    ['a relative link that resolves to the key', 'https://a.test/page2.html', 'page2.html', false],
  ])('%s (key %j, href %j): mapped %s', async (_, mapKey, href, mapped) => {
    const base = document.createElement('base');
    base.href = 'https://a.test/';
    document.head.appendChild(base);
    document.body.innerHTML = `<a href="${href}">x</a>`;
    click(document.querySelector('a')!);
    await flush();
    const w = show(mapKey);
    const ran: string[] = [];
    for (const a of w.urlActionMap!.values()) a.setOnClick(() => ran.push(a.actionUrl ?? ''));
    expect(w.shouldOverrideUrlLoading(asked[0].href)).toBe(mapped);
    expect(ran).toEqual(mapped ? [mapKey] : []);
  });
});

describe('messages of the frame', () => {
  // A well-formed question; most rows below spoil one thing in it. An empty href stays valid,
  // while 1.5 fails the whole-number check and an extra property at either level fails the exact
  // key match.
  const body = { key, id: 3, href: 'https://a.test' };
  it.each([
    [{ [frameUrlKey]: body }, { id: 3, href: 'https://a.test' }],
    [{ [frameUrlKey]: { ...body, href: '' } }, { id: 3, href: '' }],
    [{ [frameUrlKey]: { ...body, key: 'other' } }, undefined],
    [{ [frameUrlKey]: { id: 3, href: 'https://a.test' } }, undefined],
    [{ [frameUrlKey]: { ...body, id: '3' } }, undefined],
    [{ [frameUrlKey]: { ...body, id: 1.5 } }, undefined],
    [{ [frameUrlKey]: { ...body, href: 5 } }, undefined],
    [{ [frameUrlKey]: { ...body, extra: 1 } }, undefined],
    [{ [frameUrlKey]: body, extra: 1 }, undefined],
    [{ [frameUrlKey]: 'https://a.test' }, undefined],
    [{ url: 'https://a.test' }, undefined],
    ['https://a.test', undefined],
    [null, undefined],
    [[frameUrlKey], undefined],
  ])('%j gives %j', (data, nav) => {
    // The accepted result holds just the number and href; the key is checked and then left out.
    expect(frameNavigationOf(data, key)).toEqual(nav);
  });
});
