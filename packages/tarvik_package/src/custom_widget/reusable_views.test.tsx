// @vitest-environment jsdom
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fake/fake_platform';
import { BuildContextScope, type BuildContext } from '../toolkit/build_context';
import { NavigatorState } from '../toolkit/navigator_state';
import { ScaffoldMessengerState } from '../toolkit/scaffold_messenger';
import { BlurImage, isNetworkImageSource } from './blur_image';
import { EmptySpace } from './empty_space';
import { ReusableButton } from './reusable_button';
import { downloadProgressValue, ReusableCachedNetworkImage } from './reusable_cached_network_image';
import { TextAutoDirection } from './text_auto_direction';

const context: BuildContext = {
  navigator: new NavigatorState(),
  messenger: new ScaffoldMessengerState(),
  mounted: true,
};
const theme = createTheme({ palette: { secondary: { main: '#123456' } } });
const show = (node: React.ReactNode) =>
  render(
    <ThemeProvider theme={theme}>
      <BuildContextScope.Provider value={context}>{node}</BuildContextScope.Provider>
    </ThemeProvider>,
  );

beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanup);

describe('ReusableCachedNetworkImage', () => {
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
    const img = container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    expect(img.style.opacity).toBe('0');
    expect(container.querySelector('[role=progressbar]')).not.toBeNull();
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
    const error = () => container.querySelector('[role=img]') as HTMLElement;
    expect([error().style.width, error().style.height]).toEqual(['40px', '30px']);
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
    expect(container.querySelector('[role=img]')).toBeNull();
    expect(container.querySelector('[role=progressbar]')).toBeNull();
  });

  it('shows nothing for a failed load without show error', () => {
    const { container } = show(<ReusableCachedNetworkImage imageUrl="https://img.test/x.png" />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[role=img]')).toBeNull();
  });
});

describe('TextAutoDirection', () => {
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
    cleanup();
    let taps = 0;
    show(<ReusableButton text="Go" testId="b" onTap={() => taps++} />);
    const enabled = screen.getByTestId('b');
    expect(getComputedStyle(enabled).backgroundColor).toBe('rgb(18, 52, 86)');
    expect(screen.getByText('Go').style.color).toBe('rgb(255, 255, 255)');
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
    const [a, b] = [...container.children] as HTMLElement[];
    expect([a.style.width, a.style.height]).toEqual(['20px', '0px']);
    expect([b.style.width, b.style.height]).toEqual(['0px', '0px']);
  });
});

describe('BlurImage', () => {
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
    cleanup();
    const asset = show(<BlurImage image="HTTP://x/a.png" />);
    const assetImg = asset.container.querySelector('img')!;
    expect(assetImg.getAttribute('src')).toBe('asset:///HTTP://x/a.png');
    fireEvent.load(assetImg);
    expect(screen.queryByTestId('blur-veil')).toBeNull();
  });
});
