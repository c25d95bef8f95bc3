// Every block kind's model, and the views and page kinds that start-up needs at once. A model
// module registers its kind's factory and a view module its view; a view module may use its model
// as a type only, so both are imported here. Start-up imports this module once.
//
// The views of the heavier kinds (QR codes, media, galleries, the shop, ad formats) and the page
// kinds with a page of their own live in chunks of their own, loaded when a page first shows one.
import { PageType } from '../page_type';
import { registerLazyPageBody } from '../body_page/get_builder_widget';
import { WidgetType } from './widget_type';
import { registerIdleWidgetView, registerLazyWidgetView } from './widget_views';
import type { CSSProperties } from 'react';
import { Platform } from '../../platform/platform';
import type { BaseWidget } from './base_widget';
import { GenerateQRW } from './generate_qr_w';
import { statusBox } from './social_media_status_w';

import './text_w';
import './section_title_w';
import './image_title_w';
import './image_gallery_w';
import './about_content_w';
import './button_w';
import './icon_button_w';
import './navigation_button_w';
import './drawer_item_w';
import './horizontal_layout_w';
import './empty_space_w';
import './html_w';
import './html_element_w';
import './generate_qr_w';
import './quotes_w';
import './social_media_status_w';
import './counter_w';
import './quiz_item_w';
import './cross_word_w';
import './product_card_w';
import './audio_card_w';
import './video_card_w';
import './video_reels_w';
import './youtube_player_w';
import './time_frame_w';
import './time_bounded_w';
import './free_ad';
import './facebook_banner_w';
import './native_admob_ad_w';
import './app_card_w';

import './text_w_view';
import './section_title_w_view';
import './image_title_w_view';
import './button_w_view';
import './navigation_button_w_view';
import './drawer_item_w_view';
import './horizontal_layout_w_view';
import './empty_space_w_view';

/** Block kinds whose views load on first use, with the import of each view module. */
export const lazyBlockViews: ReadonlyArray<readonly [WidgetType, () => Promise<unknown>]> = [
  [WidgetType.GenerateQR, () => import('./generate_qr_w_view')],
  [WidgetType.Quotes, () => import('./quotes_w_view')],
  [WidgetType.SocialMediaStatus, () => import('./social_media_status_w_view')],
  [WidgetType.ProductCard, () => import('./product_card_w_view')],
  [WidgetType.AudioCard, () => import('./audio_card_w_view')],
  [WidgetType.VideoCard, () => import('./video_card_w_view')],
  [WidgetType.VideoReels, () => import('./video_reels_w_view')],
  [WidgetType.YoutubePlayer, () => import('./youtube_player_w_view')],
  [WidgetType.TimeBounded, () => import('./time_bounded_w_view')],
  [WidgetType.NativeAdmobAd, () => import('./native_admob_ad_w_view')],
  [WidgetType.AppCard, () => import('./app_card_w_view')],
];

/**
 * Kinds no home page needs at once but many pages show: their views share one chunk, fetched when
 * the browser is idle after a page has shown (`preloadIdleWidgetViews`).
 */
export const idleBlockViews: readonly WidgetType[] = [
  WidgetType.ImageGallery,
  WidgetType.AboutContent,
  WidgetType.IconButton,
  WidgetType.Html,
  WidgetType.HtmlElement,
  WidgetType.Counter,
  WidgetType.QuizItem,
  WidgetType.CrossWord,
  WidgetType.TimeFrame,
  WidgetType.FreeAd,
  WidgetType.FacebookBannerAd,
];
const importIdleViews = () => import('./idle_block_views');

/** Page kinds whose pages load on first use, with the import of the module that registers each. */
export const lazyPageBodies: ReadonlyArray<readonly [PageType, () => Promise<unknown>]> = [
  [PageType.Quiz, () => import('../body_page/quiz_page')],
  [PageType.CrossWords, () => import('../body_page/cross_words_page')],
  [PageType.StoreAdvance, () => import('../body_page/store_advance/register_store_pages')],
  [PageType.Cart, () => import('../body_page/store_advance/register_store_pages')],
  [PageType.OrderHistory, () => import('../body_page/store_advance/register_store_pages')],
  [PageType.VideoReels, () => import('../body_page/reels_page')],
  [PageType.TimeFrame, () => import('../body_page/time_frame_page')],
  [PageType.PlayList, () => import('../body_page/play_list_audio/play_list_page')],
  [PageType.ListAudio, () => import('../body_page/music_list_page')],
  [PageType.Quotes, () => import('../body_page/quotes_grid_page')],
  [PageType.SocialMediaStatus, () => import('../body_page/status_page')],
];

/**
 * The box a lazily loaded view will take, where the block's JSON (or the screen) already tells, so
 * the page does not grow under the user when the view comes in.
 */
const lazyViewRooms = new Map<WidgetType, (widget: BaseWidget) => CSSProperties | undefined>([
  [
    WidgetType.GenerateQR,
    (w) => (w instanceof GenerateQRW ? { height: Math.max(0, w.size) } : undefined),
  ],
  [WidgetType.SocialMediaStatus, () => statusBox(Platform.ports.screen.size())],
]);

for (const [type, load] of lazyBlockViews) {
  registerLazyWidgetView(type, load, lazyViewRooms.get(type));
}
for (const type of idleBlockViews) registerIdleWidgetView(type, importIdleViews);
for (const [type, load] of lazyPageBodies) registerLazyPageBody(type, load);

/** Loads every chunk above (tests that show any kind at once). */
export async function loadEveryBlockKind(): Promise<void> {
  await Promise.all([
    importIdleViews(),
    ...[...lazyBlockViews, ...lazyPageBodies].map(([, load]) => load()),
  ]);
}
