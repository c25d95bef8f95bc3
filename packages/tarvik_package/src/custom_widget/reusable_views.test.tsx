// @vitest-environment jsdom
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeResponse,
  installFakePlatform,
  type FakePlatform,
} from '../platform/fake/fake_platform';
import { failureKeys } from '../util/failure_words';
import { WaitLimits } from '../util/wait_limits';
import { BuildContextScope, type BuildContext } from '../toolkit/build_context';
import { NavigatorState } from '../toolkit/navigator_state';
import { ScaffoldMessengerState } from '../toolkit/scaffold_messenger';
import { BlurImage, isNetworkImageSource } from './blur_image';
import { EmptySpace } from './empty_space';
import { ReusableButton } from './reusable_button';
import { downloadProgressValue, ReusableCachedNetworkImage } from './reusable_cached_network_image';
import { TextAutoDirection } from './text_auto_direction';

/**
 * One context object serves all the tests here and is not rebuilt in beforeEach, so state left in
 * its navigator or messenger would carry into later tests.
 */
const context: BuildContext = {
  navigator: new NavigatorState(),
  messenger: new ScaffoldMessengerState(),
  mounted: true,
};
/**
 * A colour of its own lets the button test tell the theme's accent from a default: 0x12, 0x34 and
 * 0x56 are 18, 52 and 86, read back there as rgb(18, 52, 86).
 */
const theme = createTheme({ palette: { secondary: { main: '#123456' } } });
/**
 * The wrappers belong to the rendered tree, so a test that calls rerender has to repeat both of
 * them; otherwise the tree would differ and React would mount the component anew.
 */
const show = (node: React.ReactNode) =>
  render(
    <ThemeProvider theme={theme}>
      <BuildContextScope.Provider value={context}>{node}</BuildContextScope.Provider>
    </ThemeProvider>,
  );

let platform: FakePlatform;
// Tests change the connectivity result and the HTTP handler on this object, so each gets a fresh
// one.
beforeEach(() => {
  platform = installFakePlatform();
});
// Unmounting comes first, while a test's fake clock is still installed, so effect clean-ups clear
// their timers on the clock that made them. Resetting WaitLimits then undoes the image limits that
// some tests override.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  WaitLimits.reset();
});

describe('ReusableCachedNetworkImage', () => {
  // The value is downloaded over total, 50 / 200 = 0.25. A count beyond the total, a missing total
  // and 0 of 0 give undefined, not 1.5 or NaN.
  it.each([
    [{ downloaded: 50, total: 200 }, 0.25],
    [{ downloaded: 200, total: 200 }, 1],
    [{ downloaded: 300, total: 200 }, undefined],
    [{ downloaded: 10 }, undefined],
    [{ downloaded: 0, total: 0 }, undefined],
  ])('progress %j shows %s', (progress, value) => {
    expect(downloadProgressValue(progress)).toBe(value);
  });

  it('shows a progress builder while loading even with show progress off', () => {
    show(
      <ReusableCachedNetworkImage
        imageUrl="https://img.test/a.png"
        progressBuilder={(_c, url) => <span data-testid="mine">{url}</span>}
      />,
    );
    expect(screen.getByTestId('mine').textContent).toBe('https://img.test/a.png');
  });

  it('loads lazily through the browser and fades the image in once loaded', () => {
    const { container } = show(
      <ReusableCachedNetworkImage
        imageUrl="https://img.test/a.png"
        width={40}
        height={30}
        showProgress
      />,
    );
    // By default jsdom fetches no images, so loading lasts until the test fires load or error
    // itself.
    const img = container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    // The image is mounted but transparent while it loads: the element must be in the page for the
    // browser to fetch it and report the result.
    expect(img.style.opacity).toBe('0');
    // The standard progress view's circle is 24 across, not the toolkit's 40.
    const circle = container.querySelector<HTMLElement>('[role=progressbar]')!;
    expect([circle.style.width, circle.style.height]).toEqual(['24px', '24px']);
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
    expect(img.style.transition).toContain('400ms');
    expect(container.querySelector('[role=progressbar]')).toBeNull();
  });

  it('sizes its placeholder by its own size, or by the placeholder size when given', () => {
    const { container, rerender } = show(
      <ReusableCachedNetworkImage
        imageUrl="https://img.test/x.png"
        width={40}
        height={30}
        showError
      />,
    );
    fireEvent.error(container.querySelector('img')!);
    // A function, not a stored element, so that each check reads the view as it stands after the
    // latest render.
    const error = () => container.querySelector('[data-testid=image-error]') as HTMLElement;
    expect([error().style.width, error().style.height]).toEqual(['40px', '30px']);
    // The same element types in the same places keep the component mounted, so its failed state
    // survives and no second error event is needed; just the size changes, from 40 by 30 to 10 by
    // 12.
    rerender(
      <ThemeProvider theme={theme}>
        <BuildContextScope.Provider value={context}>
          <ReusableCachedNetworkImage
            imageUrl="https://img.test/x.png"
            width={40}
            height={30}
            placeholderWidth={10}
            placeholderHeight={12}
            showError
          />
        </BuildContextScope.Provider>
      </ThemeProvider>,
    );
    expect([error().style.width, error().style.height]).toEqual(['10px', '12px']);
  });

  // Without an address there is no img, hence no load or error event to end a progress view, so
  // neither view may appear even with both flags on.
  it.each([undefined, ''])('shows no error view when no address is given (%j)', (imageUrl) => {
    const { container } = show(
      <ReusableCachedNetworkImage
        imageUrl={imageUrl}
        width={40}
        height={30}
        showError
        showProgress
      />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-testid=image-error]')).toBeNull();
    expect(container.querySelector('[role=progressbar]')).toBeNull();
  });

  it('shows nothing for a failed load without show error', () => {
    const { container } = show(<ReusableCachedNetworkImage imageUrl="https://img.test/x.png" />);
    fireEvent.error(container.querySelector('img')!);
    // The failed image stays in the tree at opacity 0, which keeps the browser's own broken-image
    // mark out of sight.
    expect(container.querySelector('img')!.style.opacity).toBe('0');
    expect(container.querySelector('[data-testid=image-error]')).toBeNull();
  });
});

describe('ReusableCachedNetworkImage failures', () => {
  const url = 'https://img.test/x.png';
  const errorView = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-testid=image-error]');

  // An img error event carries no reason, so the kind comes from the connection and the address's
  // HTTP status. The last row gives noConnection although the handler would answer 200, the status
  // that otherwise puts the blame on the file.
  it.each([
    ['the address is not there', 'wifi', 404, 'notFound'],
    ['the server fails', 'wifi', 503, 'serverError'],
    ['the address answers (the file is the fault)', 'wifi', 200, 'cannotLoad'],
    ['the device is offline', 'none', 200, 'noConnection'],
  ] as const)('a failed load says why when %s', async (_, connection, status, kind) => {
    platform.connectivity.result = connection;
    platform.http.handler = () => fakeResponse('', status);
    const { container } = show(
      <ReusableCachedNetworkImage imageUrl={url} width={120} height={120} showError />,
    );
    fireEvent.error(container.querySelector('img')!);
    // The reason may settle some time after the error event, so the check is repeated until the
    // kind appears.
    await vi.waitFor(() => expect(errorView(container)?.dataset.failure).toBe(kind));
    // Words, not the browser's text, and a tap that tries again.
    expect(
      errorView(container)!.querySelector('[data-testid=image-error-words]')?.textContent,
    ).toBe(failureKeys[kind]);
  });

  it('an image that does not come within the limit fails as taking too long; a tap tries again', async () => {
    // The fake clock and the 5000 ms limit must be in place before rendering, because the wait
    // begins with the mounted image.
    vi.useFakeTimers();
    WaitLimits.override({ imageMs: 5000 });
    platform.http.handler = () => fakeResponse('', 200);
    const onBlockTap = vi.fn();
    const { container } = show(
      <div onClick={onBlockTap}>
        <ReusableCachedNetworkImage
          imageUrl={url}
          width={120}
          height={120}
          showError
          showProgress
        />
      </div>,
    );
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(errorView(container)).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(errorView(container)?.dataset.failure).toBe('timedOut');
    // Lets promises queued at the limit settle. A lookup that took the handler's 200 for the
    // reason would turn the kind into cannotLoad, so timedOut has to stand.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(errorView(container)?.dataset.failure).toBe('timedOut');

    fireEvent.click(errorView(container)!);
    // The retry tap must stay within the error view; if it bubbled, it would also trigger the
    // action of the block around the image.
    expect(onBlockTap).not.toHaveBeenCalled();
    const img = container.querySelector('img')!;
    // The retry uses the address unchanged, with nothing added to it to get past a cache.
    expect(img.getAttribute('src')).toBe(url);
    expect(container.querySelector('[role=progressbar]')).not.toBeNull();
    // The new attempt has its own full limit, and loads.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    // This load comes 4000 ms into the second attempt, 9000 ms after the first began, so a limit
    // shared by both attempts would already have failed it.
    fireEvent.load(img);
    // Now 6000 ms have passed since the tap, beyond the 5000 ms limit: the load must have ended
    // the wait, or the error view would be back.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(errorView(container)).toBeNull();
    expect(container.querySelector('span')?.dataset.imageState).toBe('loaded');
  });

  it('an image that comes after its limit still shows; one that fails then tells why', async () => {
    vi.useFakeTimers();
    WaitLimits.override({ imageMs: 1000 });
    platform.http.handler = () => fakeResponse('', 200);
    const { container } = show(
      <ReusableCachedNetworkImage imageUrl={url} width={120} height={120} showError />,
    );
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(errorView(container)?.dataset.failure).toBe('timedOut');
    // The handler is changed before the error event so that the late failure finds a 404, and its
    // reason replaces timedOut.
    platform.http.handler = () => fakeResponse('', 404);
    fireEvent.error(container.querySelector('img')!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(errorView(container)?.dataset.failure).toBe('notFound');
    // The image stays mounted through both failures, so a load event from it still counts and
    // clears the error view.
    fireEvent.load(container.querySelector('img')!);
    expect(errorView(container)).toBeNull();
    expect(container.querySelector('img')!.style.opacity).toBe('1');
  });

  it('a small image keeps its words as the label of its mark', async () => {
    platform.http.handler = () => fakeResponse('', 404);
    const { container } = show(
      <ReusableCachedNetworkImage imageUrl={url} width={40} height={40} showError />,
    );
    fireEvent.error(container.querySelector('img')!);
    await vi.waitFor(() => expect(errorView(container)?.dataset.failure).toBe('notFound'));
    // At 120 by 120 the words are an element inside the view; at 40 by 40 that element is left
    // out, and the label carries the failure's key and the retry key for screen readers.
    expect(errorView(container)!.querySelector('[data-testid=image-error-words]')).toBeNull();
    expect(errorView(container)!.getAttribute('aria-label')).toBe('failNotFound retry');
  });
});

describe('TextAutoDirection', () => {
  // The second row shows that a given direction wins over the characters; without one, the Arabic
  // letters decide.
  it.each([
    ['مرحبا بالعالم', undefined, 'rtl'],
    ['مرحبا بالعالم', 'ltr' as const, 'ltr'],
    ['Hello', undefined, 'ltr'],
  ])('%s with direction %s lays out %s', (text, direction, dir) => {
    const { container } = show(<TextAutoDirection text={text} direction={direction} />);
    expect(container.firstElementChild!.getAttribute('dir')).toBe(dir);
  });
});

describe('ReusableButton', () => {
  it('is disabled without a tap action, accent-coloured and white-labelled by default', () => {
    show(<ReusableButton text="Go" testId="b" />);
    const button = screen.getByTestId<HTMLButtonElement>('b');
    expect(button.disabled).toBe(true);
    // Without this the first button would still be in the document, and getByTestId throws when
    // two elements match.
    cleanup();
    let taps = 0;
    show(<ReusableButton text="Go" testId="b" onTap={() => taps++} />);
    const enabled = screen.getByTestId('b');
    expect(getComputedStyle(enabled).backgroundColor).toBe('rgb(18, 52, 86)');
    expect(screen.getByText('Go').style.color).toBe('rgb(255, 255, 255)');
    // The label is set right-to-left although "Go" is in Latin letters, so the button does not
    // take the direction from its text.
    expect(screen.getByText('Go').getAttribute('dir')).toBe('rtl');
    fireEvent.click(enabled);
    expect(taps).toBe(1);
  });
});

describe('EmptySpace', () => {
  it('with only a width has height 0; zero takes no room', () => {
    const { container } = show(
      <>
        <EmptySpace width={20} />
        {EmptySpace.zero}
      </>,
    );
    // The fragment and the providers add no elements, so both spaces are direct children of the
    // container, in order.
    const [a, b] = [...container.children] as HTMLElement[];
    expect([a.style.width, a.style.height]).toEqual(['20px', '0px']);
    expect([b.style.width, b.style.height]).toEqual(['0px', '0px']);
  });
});

describe('BlurImage', () => {
  // The scheme is matched by case: the upper-case HTTPS address counts as an asset, just like the
  // relative path.
  it.each([
    ['https://img.test/a.png', true],
    ['HTTPS://IMG.TEST/A.PNG', false],
    ['images/bg.png', false],
  ])('%s is a network image: %s', (source, network) => {
    expect(isNetworkImageSource(source)).toBe(network);
  });

  it('veils a loaded network image in white, and an asset image not', () => {
    const { container } = show(<BlurImage image="https://img.test/a.png" />);
    const img = container.querySelector('img')!;
    expect(img.style.filter).toBe('blur(10px)');
    fireEvent.load(img);
    expect(screen.getByTestId('blur-veil')).toBeTruthy();
    // Removes the first veil from the document, since the last query searches the whole page.
    cleanup();
    const asset = show(<BlurImage image="HTTP://x/a.png" />);
    const assetImg = asset.container.querySelector('img')!;
    expect(assetImg.getAttribute('src')).toBe('asset:///HTTP://x/a.png');
    // Load is fired for the asset too, so the missing veil is due to the kind of source and not to
    // an image still loading.
    fireEvent.load(assetImg);
    expect(screen.queryByTestId('blur-veil')).toBeNull();
  });
});
