// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake_platform';
import { parseJson, type JsonMap } from '../../util/json';
import { OnClickType } from '../on_click_handler';
import { BaseWidget } from './base_widget';
import { recordClicks, showBlocks } from './block_view_harness';
import { HeroTags, heroTransitionName } from './hero_tags';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
  // Hero tags are kept outside the rendered views, so a tag taken in one test would still be there
  // in the next.
  HeroTags.reset();
});
afterEach(cleanup);

/**
 * Reads the raw style attribute up to the next semicolon; undefined when the element has no style
 * or no such property.
 */
const transitionNameOf = (el: HTMLElement) =>
  /view-transition-name: ([^;]+)/.exec(el.getAttribute('style') ?? '')?.[1];

/**
 * Builds the block from its type name, as a page does from JSON. A null id stays null, since the
 * default "b1" replaces only an undefined one.
 */
const block = (type: string, json: string, id: string | null = 'b1') =>
  BaseWidget.handelTypeWidget(id, type, parseJson(json) as JsonMap);

describe('TextW view', () => {
  it('shows the paragraph with its style and direction', async () => {
    showBlocks(
      block(
        'Text',
        '{"text":"مرحبا","textColor":"#FF0000","fontSize":20,"alignCenter":true,"isBold":true}',
      ),
    );
    const text = await screen.findByText('مرحبا');
    // The direction comes from the text itself: Arabic gives "rtl", and the Latin text of the next
    // test gives "ltr".
    expect(text.getAttribute('dir')).toBe('rtl');
    expect(text.style.color).toBe('rgb(255, 0, 0)');
    // 20 px over a root size of 16 px is 1.25rem.
    expect(text.style.fontSize).toBe('1.25rem');
    expect(text.style.fontWeight).toBe('700');
    expect(text.style.textAlign).toBe('center');
  });

  it('without a readable colour it takes the inherited one', async () => {
    // "red" is not a hex colour, so no colour is set and the style property stays empty.
    showBlocks(block('Text', '{"text":"Plain","textColor":"red"}'));
    const text = await screen.findByText('Plain');
    expect(text.style.color).toBe('');
    expect(text.getAttribute('dir')).toBe('ltr');
  });
});

describe('SectionTitleW and ImageTitleW taps', () => {
  const handler = '{"type":"Url","url":"https://example.com"}';

  it.each([
    ['SectionTitle', 'section-title'],
    ['ImageTitle', 'image-title-tap'],
  ])('%s calls the click callback with its handler and no options', async (type, testId) => {
    const w = block(type, `{"title":"T","imgUrl":"a.png","onClickHandler":${handler}}`);
    const clicks = recordClicks(w);
    showBlocks(w);
    fireEvent.click(await screen.findByTestId(testId));
    expect(clicks).toHaveLength(1);
    expect(clicks[0].handler.type).toBe(OnClickType.Url);
    // Identity, not equality: the callback gets the block's own handler object.
    expect(clicks[0].handler).toBe(w.onClickHandler);
    expect(clicks[0].options).toBeUndefined();
  });

  it('without a click callback an image title is not tappable', async () => {
    showBlocks(block('ImageTitle', `{"title":"T","onClickHandler":${handler}}`));
    // The block has a handler but no callback was put on it, and the handler alone does not make
    // the title tappable.
    expect((await screen.findByTestId('image-title-tap')).hasAttribute('disabled')).toBe(true);
  });

  it('image title: an empty title shows no band; the size follows the screen', async () => {
    // At 360 by 700 the width is 360 * 0.4 = 144 and the height is 700 / 3.5 * 0.5 = 100, so the
    // height uses 0.5 although the scale is 0.4.
    platform.screen.resize(360, 700);
    showBlocks(block('ImageTitle', '{"scale":0.4}'));
    const card = await screen.findByTestId('image-title');
    expect(screen.queryByTestId('image-title-band')).toBeNull();
    expect(card.style.width).toBe('144px');
    expect(card.style.height).toBe('100px');
    // Turning the screen changes the height to 360 / 3.5 * 0.5, about 51.4. The width stays 144
    // because it follows the shorter side, which is 360 both ways.
    act(() => platform.screen.resize(700, 360));
    expect(card.style.height).toBe(`${(360 / 3.5) * 0.5}px`);
    expect(card.style.width).toBe('144px');
  });

  it('image title: the title band, sized by scale', async () => {
    // The font size is scaled too: 30 * 0.8 = 24 px, which is 1.5rem.
    showBlocks(block('ImageTitle', '{"title":"Sea","scale":0.8,"fontSize":30,"isExpanded":true}'));
    expect(await screen.findByTestId('image-title-band')).toBeTruthy();
    expect(screen.getByText('Sea').style.fontSize).toBe('1.5rem');
    expect(screen.getByTestId('image-title').style.margin).toBe('8px 0px');
  });
});

describe('ImageGalleryW view', () => {
  it('opens the full image page and never calls the click callback', async () => {
    const w = block('ImageGallery', '{"url":"https://x/a.png"}', 'g1');
    const clicks = recordClicks(w);
    const navigator = showBlocks(w);
    const thumb = await screen.findByTestId('image-gallery');
    fireEvent.click(thumb.querySelector('button')!);
    expect(await screen.findByTestId('full-image-screen')).toBeTruthy();
    // One route is the page holding the block, the other is the full image page pushed by the tap.
    expect(navigator.routes).toHaveLength(2);
    expect(clicks).toEqual([]);
  });

  it('two thumbnails of one image: only the tapped one carries the hero tag', async () => {
    // Without ids and with the same URL, the two blocks hold the same data, so the tag has to
    // follow the view that was tapped.
    const a = block('ImageGallery', '{"url":"https://x/same.png"}', null);
    const b = block('ImageGallery', '{"url":"https://x/same.png"}', null);
    const navigator = showBlocks(a, b);
    await screen.findAllByTestId('image-gallery');
    const [ta, tb] = screen.getAllByTestId('image-gallery');
    expect(ta.dataset.heroTag).toBeUndefined();
    expect(tb.dataset.heroTag).toBeUndefined();

    fireEvent.click(tb.querySelector('button')!);
    await screen.findByTestId('full-image-screen');
    expect(ta.dataset.heroTag).toBeUndefined();
    expect(tb.dataset.heroTag).toBe('https://x/same.png');
    // The page's image carries the same transition name as the tapped thumbnail, and no other view does.
    const name = heroTransitionName('https://x/same.png');
    // Looked up inside the full image page, because the tapped thumbnail below it also has a hero
    // tag attribute.
    const target = screen
      .getByTestId('full-image-screen')
      .querySelector('[data-hero-tag]') as HTMLElement;
    expect(target.dataset.heroTag).toBe('https://x/same.png');
    expect(transitionNameOf(target)).toBe(name);
    expect(transitionNameOf(tb)).toBe(name);
    // A browser skips a view transition when two rendered elements share one transition name, so
    // the untapped thumbnail must not have it.
    expect(transitionNameOf(ta)).toBeUndefined();

    act(() => {
      navigator.pop();
    });
    // The old page has to be gone before the next tap, or the lookup after it could find that page
    // instead of the new one.
    await waitFor(() => expect(screen.queryByTestId('full-image-screen')).toBeNull());
    fireEvent.click(ta.querySelector('button')!);
    await screen.findByTestId('full-image-screen');
    // The tag moves to the newly tapped thumbnail and leaves the earlier one, so there is still a
    // single source for the transition.
    expect(ta.dataset.heroTag).toBe('https://x/same.png');
    expect(tb.dataset.heroTag).toBeUndefined();
  });
});

describe('AboutContentW view', () => {
  it('only "websiteUrl": one icon, no privacy line; a tap launches the link', async () => {
    showBlocks(block('AboutContent', '{"heading":"About us","websiteUrl":"https://example.com"}'));
    const links = await screen.findByTestId('about-links');
    const icons = links.querySelectorAll('img');
    expect(icons).toHaveLength(1);
    expect(icons[0].getAttribute('src')).toBe(
      'asset:///packages/tarvik_package/assets/images/website.svg',
    );
    expect(icons[0].width).toBe(42);
    expect(screen.queryByText('Privacy Policy')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'website' }));
    // The launch is not finished when the click returns, so the check polls for it.
    await waitFor(() => expect(platform.launcher.launched).toEqual(['https://example.com']));
  });

  it('no links: an empty card; every link in order and the privacy line', async () => {
    showBlocks(
      block('AboutContent', '{}', 'a'),
      block(
        'AboutContent',
        '{"fbUrl":"https://f","twitterUrl":"https://t","linkedInUrl":"https://l","googlePlayUrl":"market://details?id=x","websiteUrl":"https://w","privacyPolicyUrl":"https://p"}',
        'b',
      ),
    );
    const [empty, full] = await screen.findAllByTestId('about-links');
    // The links container is still rendered without any link; it just has no children.
    expect(empty.children).toHaveLength(0);
    // Keeps the file name after the last slash, so the check covers the order of the icons and not
    // the asset folder.
    const names = [...full.querySelectorAll('img')].map((i) =>
      i.getAttribute('src')!.split('/').at(-1),
    );
    expect(names).toEqual([
      'facebook.svg',
      'twitter.svg',
      'linkedin.svg',
      'google_play.svg',
      'website.svg',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'googlePlay' }));
    // The tap layer over the text is named by it.
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    // A "market:" address is launched as well as an "https:" one, in the order of the taps.
    await waitFor(() =>
      expect(platform.launcher.launched).toEqual(['market://details?id=x', 'https://p']),
    );
  });

  it('a link of another scheme is not opened', async () => {
    showBlocks(block('AboutContent', '{"fbUrl":"javascript:alert(1)"}'));
    fireEvent.click(await screen.findByRole('button', { name: 'facebook' }));
    // There is no event to wait for when nothing should happen, so a zero-delay timer first lets
    // pending promise work run; an immediate check could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(platform.launcher.launched).toEqual([]);
  });
});
