// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstPage, resetFirstPage } from './first_page';

describe('FirstPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Frames become 16 ms timers on the fake clock, so advancing the time also runs code that
    // waits for a frame.
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => setTimeout(f, 16));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // The shown state outlives a test, so without this a later test could start with its page
    // already shown.
    resetFirstPage();
    document.body.replaceChildren();
  });

  /** An image in sight that has not loaded yet. */
  function loadingImage(): HTMLImageElement {
    const image = document.createElement('img');
    // jsdom does no layout and would report an empty box, so the image is given a place in sight.
    image.getBoundingClientRect = () => ({ top: 0, bottom: 100, left: 0, right: 100 }) as DOMRect;
    // An image without a source counts as complete, so this is overridden to make it look pending.
    Object.defineProperty(image, 'complete', { value: false });
    document.body.append(image);
    return image;
  }

  it('runs the work asked for once the first page has shown, its images have come and faded in', async () => {
    const work = vi.fn();
    const image = loadingImage();
    FirstPage.afterShown(work);
    await vi.advanceTimersByTimeAsync(5000);
    expect(work).not.toHaveBeenCalled();

    FirstPage.shown();
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).not.toHaveBeenCalled();
    image.dispatchEvent(new Event('load'));
    // The load alone is not enough: the work is still held 300 ms later and has run by 700 ms.
    await vi.advanceTimersByTimeAsync(300);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(400);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('does not wait for an image that never comes longer than its limit', async () => {
    const work = vi.fn();
    loadingImage();
    FirstPage.afterShown(work);
    FirstPage.shown();
    await vi.advanceTimersByTimeAsync(3000);
    expect(work).not.toHaveBeenCalled();
    // The limit lies between 3000 and 4000 ms after `shown`, as no load event is ever sent.
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs work asked for later at the next idle moment, and each piece once', async () => {
    const first = vi.fn();
    FirstPage.afterShown(first);
    FirstPage.shown();
    FirstPage.shown();
    await vi.advanceTimersByTimeAsync(1000);
    const later = vi.fn();
    FirstPage.afterShown(later);
    FirstPage.shown();
    await vi.advanceTimersByTimeAsync(300);
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
