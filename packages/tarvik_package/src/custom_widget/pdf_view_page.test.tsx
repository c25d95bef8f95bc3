// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeResponse, installFakePlatform } from '../platform/fake/fake_platform';
import { PageRoute } from '../toolkit/route';
import { ToolkitApp } from '../toolkit/toolkit_app';
import { captureDebugLog } from '../util/debug_log';
import type { PdfDocument, PdfRenderer } from './pdf_document';
import { PdfViewPage } from './pdf_view_page';

/** jsdom lays nothing out: the pager gets a size, and scrolling keeps its offset. */
const offsets = new WeakMap<Element, number>();
/**
 * With a width of 360, page n starts at offset (n - 1) * 360. The setter sends its scroll event
 * inside the assignment itself, whereas a browser sends it later; a test that needs the late event
 * has to fire it by hand.
 */
const layout: Record<string, PropertyDescriptor> = {
  clientWidth: { configurable: true, get: () => 360 },
  clientHeight: { configurable: true, get: () => 600 },
  scrollLeft: {
    configurable: true,
    get(this: Element) {
      return offsets.get(this) ?? 0;
    },
    set(this: Element, v: number) {
      offsets.set(this, v);
      this.dispatchEvent(new Event('scroll'));
    },
  },
};
// The values go on HTMLElement.prototype, where they cover the accessors inherited from Element,
// so deleting them afterwards brings those back.
beforeAll(() => {
  for (const [k, d] of Object.entries(layout)) Object.defineProperty(HTMLElement.prototype, k, d);
});
afterAll(() => {
  for (const k of Object.keys(layout))
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
});

let log: ReturnType<typeof captureDebugLog>;
let drawn: number[];

/** Ten pages; page 2 cannot be drawn. */
const renderer: PdfRenderer = {
  // The bytes are ignored, so the body the fake platform answers with does not matter to what is
  // shown.
  async open(): Promise<PdfDocument> {
    return {
      numPages: 10,
      async renderPage(n) {
        // Thrown inside an async method, this reaches the page as a rejected promise, and n is not
        // added to drawn.
        if (n === 2) throw new Error('broken page');
        drawn.push(n);
      },
      destroy: async () => {},
    };
  },
};

beforeEach(() => {
  const platform = installFakePlatform();
  platform.http.handler = () => fakeResponse('%PDF');
  log = captureDebugLog();
  drawn = [];
});
// The page is unmounted while the log is still captured, so lines written during unmounting are
// caught too.
afterEach(() => {
  cleanup();
  log.stop();
});

/**
 * Mounts the page as the first route, with the fake renderer and no transition time, so its
 * content is there as soon as render returns.
 */
function show(title = 'Manual') {
  const page = new PdfViewPage('https://example.com/m.pdf', title, renderer);
  render(
    <ToolkitApp
      initialRoute={new PageRoute({ builder: () => page.build(), settings: { arguments: page } })}
      browserHistory={false}
      hardwareBack={() => () => {}}
      transitionMs={0}
    />,
  );
}

describe('PdfViewPage', () => {
  it('a progress indicator, then the page field, the count, the buttons and the pages', async () => {
    show();
    // Checked before anything is awaited, while the document cannot have opened yet; findByTestId
    // below then waits for the open to finish.
    expect(screen.getByTestId('pdf-loading')).toBeTruthy();
    expect(screen.queryByTestId('pdf-buttons')).toBeNull();
    expect(screen.getByText('Manual')).toBeTruthy();
    const field = await screen.findByTestId<HTMLInputElement>('pdf-page-field');
    expect(field.value).toBe('1');
    expect(screen.getByTestId('pdf-page-count').textContent).toBe('/10');
    expect(screen.queryByTestId('pdf-loading')).toBeNull();
    expect(screen.getAllByTestId('pdf-page')).toHaveLength(10);
    // The page in view and its neighbour are drawn; page 2 fails with a view of its own.
    await waitFor(() => expect(drawn).toEqual([1]));
    expect(await screen.findByTestId('pdf-page-error')).toBeTruthy();
    expect(log.lines).toContain('pdf render e : Error: broken page');
  });

  it('buttons and the page field move between pages', async () => {
    show();
    const field = await screen.findByTestId<HTMLInputElement>('pdf-page-field');
    fireEvent.click(screen.getByRole('button', { name: 'Next page' }));
    await waitFor(() => expect(field.value).toBe('2'));
    // From page 2 of 10 a quarter forward lands on page 4.
    fireEvent.click(screen.getByRole('button', { name: 'Forward a quarter' }));
    await waitFor(() => expect(field.value).toBe('4'));

    // Page 0 does not exist: the field shows it while it is being typed, and Enter puts back the
    // page in view, 4.
    fireEvent.change(field, { target: { value: '0' } });
    expect(field.value).toBe('0');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(field.value).toBe('4');

    fireEvent.change(field, { target: { value: '10' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(field.value).toBe('10'));
    // On the last page there is no next one, so the field stays at 10.
    fireEvent.click(screen.getByRole('button', { name: 'Next page' }));
    expect(field.value).toBe('10');
  });

  it('the late scroll of a move that has ended leaves what the user typed since', async () => {
    show();
    const field = await screen.findByTestId<HTMLInputElement>('pdf-page-field');
    fireEvent.click(screen.getByRole('button', { name: 'Next page' }));
    await waitFor(() => expect(field.value).toBe('2'));
    // The move has to finish on real time first, so the fake clock starts only now. It is put back
    // in finally because the waitFor below again needs real frames.
    vi.useFakeTimers();
    try {
      // A browser sends the scroll of the move's last step a frame after the move ended.
      fireEvent.scroll(screen.getByTestId('pdf-pager'));
      fireEvent.change(field, { target: { value: '9.6' } });
      act(() => {
        // One second is well past the pager's 120 ms settle delay, so a report wrongly started by
        // the late scroll would have replaced 9.6 by now.
        vi.advanceTimersByTime(1000);
      });
      expect(field.value).toBe('9.6');
    } finally {
      vi.useRealTimers();
    }
    fireEvent.keyDown(field, { key: 'Enter' });
    // The fraction is dropped: 9.6 leads to page 9, which starts at 8 * 360 = 2880.
    await waitFor(() => expect(screen.getByTestId('pdf-pager').scrollLeft).toBe(8 * 360));
    expect(field.value).toBe('9');
  });

  it.each([
    [
      'the page field',
      (field: HTMLInputElement) => {
        fireEvent.change(field, { target: { value: '9' } });
        fireEvent.keyDown(field, { key: 'Enter' });
      },
    ],
    [
      'a quarter button',
      () => fireEvent.click(screen.getByRole('button', { name: 'Forward a quarter' })),
    ],
  ])(
    'a move by %s cut short by another button leaves the field on the page in view',
    async (_, move) => {
      show();
      const field = await screen.findByTestId<HTMLInputElement>('pdf-page-field');
      // Without animation frames the pager jumps straight to its target, and there would be no
      // running move to cut short.
      expect(typeof requestAnimationFrame).toBe('function');
      move(field);
      // at once, before the first move has ended
      fireEvent.click(screen.getByRole('button', { name: 'Previous page' }));
      const pager = screen.getByTestId('pdf-pager');
      // The pager never left page 1 for good, so the offset ends at 0, and the field must give up
      // the target of the first move and show 1 again.
      await waitFor(() => expect(pager.scrollLeft).toBe(0));
      await waitFor(() => expect(field.value).toBe('1'));
    },
  );
});
