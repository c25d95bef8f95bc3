// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { frameScript, frameUrlKey } from './html_frame';

// The link script runs here as it would inside the frame; this window stands for both the frame
// and the app (its parent is itself).
const posted: unknown[] = [];
/**
 * The type checks come first because the "in" operator throws on a primitive, and a message may
 * carry any kind of data.
 */
const record = (e: MessageEvent) => {
  if (typeof e.data === 'object' && e.data !== null && frameUrlKey in e.data) posted.push(e.data);
};

// Installed once for all the tests: a second run of the script would add another click listener,
// and each followed link would be posted twice.
beforeAll(() => {
  const script = document.createElement('script');
  script.textContent = frameScript;
  document.head.appendChild(script);
  window.addEventListener('message', record);
});
afterAll(() => window.removeEventListener('message', record));
beforeEach(() => {
  posted.length = 0;
  document.body.innerHTML = '';
});

/**
 * postMessage delivers in a later task. Waiting one timer turn lets a message arrive, so an empty
 * list afterwards means that none was sent.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function click(el: Element): MouseEvent {
  // It must be cancelable, because preventDefault has no effect on other events and
  // defaultPrevented would stay false.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event;
}

describe("the frame's link script", () => {
  it.each([
    ['<a href="https://shop.test/cart">go</a>', 'a', 'https://shop.test/cart'],
    ['<a href="app://open/about"><b>nested</b></a>', 'b', 'app://open/about'],
    ['<a href="https://shop.test"><span>x</span></a>', 'span', 'https://shop.test/'],
    [
      '<map name="m"><area href="https://a.test/p" shape="default"></map>',
      'area',
      'https://a.test/p',
    ],
  ])('%s: the click is held back and its URL handed to the app', async (html, target, url) => {
    document.body.innerHTML = html;
    const event = click(document.querySelector(target)!);
    expect(event.defaultPrevented).toBe(true);
    await flush();
    expect(posted).toEqual([{ [frameUrlKey]: url }]);
  });

  it('a link to a place in the page moves within the document and tells the app nothing', async () => {
    document.body.innerHTML = '<a href="#part2">down</a><p id="part2">here</p>';
    const event = click(document.querySelector('a')!);
    expect(event.defaultPrevented).toBe(true);
    expect(window.location.hash).toBe('#part2');
    await flush();
    expect(posted).toEqual([]);
  });

  it.each([
    ['a javascript: link', '<a href=" javascript:void(0)">js</a>'],
    ['an anchor without href', '<a name="x">named</a>'],
    ['no link at all', '<p>text</p>'],
  ])('%s acts as usual and tells the app nothing', async (_, html) => {
    document.body.innerHTML = html;
    // The click lands on the element itself. The space before "javascript:" in the first row
    // covers the leading whitespace the script's pattern allows.
    const event = click(document.body.firstElementChild!);
    expect(event.defaultPrevented).toBe(false);
    await flush();
    expect(posted).toEqual([]);
  });
});
