/*
 * Draws one app page: app bar, background, block list, banner slot and an optional drawer.
 * `DynamicPage.build` renders `DynamicPageView`, which creates one `DynamicPageState`, starts it
 * on mount and redraws when it notifies. The state's block list drives the rest: until it exists
 * the body is a progress indicator and the search field is disabled, and afterwards the page's own
 * builder lays the blocks out through `itemBuilder`. Searches and drawer taps go back to the
 * state. Bar and body are memoised, so each value they depend on must keep its identity between
 * draws.
 */
import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { BannerSlot } from '../custom_widget/banner_slot';
import {
  LazyChunk,
  preloadWhenIdle,
  retryingImport,
  useChunkWhenWanted,
} from '../custom_widget/lazy_chunk';
import { MaterialIcon } from '../custom_widget/material_icon';
import { RoundIconButton } from '../custom_widget/round_icon_button';
import { ReusableCachedNetworkImage } from '../custom_widget/reusable_cached_network_image';
import { BoxFit } from '../model/box_fit';
import { bodyChoiceFor } from '../model/body_page/get_builder_widget';
import type { ItemBuilder, PageW } from '../model/page_w';
import type { BaseWidget } from '../model/widget/base_widget';
import { preloadIdleWidgetViews } from '../model/widget/widget_views';
import { FirstPage } from '../util/first_page';
import { useBuildContext, type BuildContext } from '../toolkit/build_context';
import { useListenable } from '../toolkit/change_notifier';
import { insetPadding, useSafeAreaInsets } from '../toolkit/safe_area';
import { fireAndForget } from '../util/debug_log';
import { Util } from '../util/util';
import { BaseDynamicPage } from './base_dynamic_page';
import { appBarColors, DynamicPageAppBar, SearchBar, showsAppBar } from './dynamic_page_app_bar';
import { DynamicPageState } from './dynamic_page_state';
import './dynamic_page.css';

// The drawer (a modal with its focus trap and slide) is not part of the first screen: it loads
// once a page is on screen, or when it is first opened.
const importDrawer = retryingImport(() => import('./dynamic_page_drawer'));
const drawerChunk = new LazyChunk(
  'page drawer',
  async () => (await importDrawer()).DynamicPageDrawer,
);

/** The screen of one app page. */
export class DynamicPage extends BaseDynamicPage {
  readonly viewName = 'DynamicPage';
  // The app bar takes the status bar's inset, the banner slot the navigation bar's.
  override readonly drawsUnderSystemBars = true;
  /** The same page, kept in a field of its own. */
  readonly pageW: PageW;

  constructor(page: PageW) {
    super(page);
    this.pageW = page;
  }

  build(): ReactNode {
    return <DynamicPageView view={this} />;
  }
}

// Each block object gets one key for its life, so a search keeps the views of the blocks it keeps.
const blockKeys = new WeakMap<BaseWidget, number>();
let nextBlockKey = 1;
/**
 * Keys follow object identity, not the block's id: the first block seen gets 1, the next 2, and
 * asking again for the same object returns the same number. Two blocks with equal ids therefore
 * never clash, while a block parsed again counts as new and loses its view. The weak map does not
 * keep dropped blocks alive.
 */
function blockKey(block: BaseWidget): number {
  let key = blockKeys.get(block);
  if (key === undefined) {
    key = nextBlockKey++;
    blockKeys.set(block, key);
  }
  return key;
}

/** One block's view, drawn again only when the block or the context changes. */
const BlockItem = memo(function BlockItem({
  block,
  context,
}: {
  block: BaseWidget;
  context: BuildContext;
}) {
  return (
    <div data-testid="block-item" data-block-id={block.getId()} data-block-type={block.getType()}>
      {block.getWidget(context)}
    </div>
  );
});

function useDynamicPageState(view: DynamicPage, context: BuildContext): DynamicPageState {
  // The initialiser runs only for the first draw, so the state stays bound to the view and context
  // of that moment, even if later draws pass others.
  const [state] = useState(() => new DynamicPageState(view, context));
  // Started before the first paint, so the block list is asked for as early as possible.
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useListenable(state);
  return state;
}

function DynamicPageView({ view }: { view: DynamicPage }) {
  const context = useBuildContext();
  const state = useDynamicPageState(view, context);
  const page = state.page;
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Held in state instead of a plain ref because the drawer needs the element as its container:
  // setting it causes the second draw in which the drawer can be mounted.
  const [shell, setShell] = useState<HTMLElement | null>(null);
  const blocks = state.listWidget;

  // Tied to the list it indexes, so an index and its block always come from the same result. A new
  // list gives a new builder, which in turn lets the body memo redraw.
  const itemBuilder = useMemo<ItemBuilder | undefined>(
    () =>
      blocks
        ? (ctx, i) => <BlockItem key={blockKey(blocks[i])} block={blocks[i]} context={ctx} />
        : undefined,
    [blocks],
  );
  const onSearchResult = useCallback(
    (query: string | null) => state.onSearchResult(query),
    [state],
  );
  // Kept as one object per page; a fresh one at each draw would defeat the memoised search bar and
  // app bar.
  const colors = useMemo(() => appBarColors(page.appBarW), [page]);
  const insets = useSafeAreaInsets();
  const hasDrawer = state.drawerItems.length > 0;
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const PageDrawer = useChunkWhenWanted(drawerChunk, drawerOpen, closeDrawer);
  // An empty list counts as loaded; only `undefined` means the blocks are still awaited.
  const shown = blocks !== undefined;
  // Waits until blocks are shown, so preloading does not compete with the first screen. It runs
  // again if `hasDrawer` changes later, so `FirstPage.shown` can be called more than once for a
  // page.
  useEffect(() => {
    if (hasDrawer && shown) preloadWhenIdle(drawerChunk);
    if (!shown) return;
    preloadIdleWidgetViews();
    FirstPage.shown();
  }, [hasDrawer, shown]);
  const route = context.route;
  // The bottom page has index 0 and a route missing from the list has -1, so neither gets a back
  // button; the second page, at index 1, does.
  const canGoBack = route !== undefined && context.navigator.routes.indexOf(route) > 0;

  // The bar and the body are drawn again only when what they show changes: the page is drawn
  // again for the drawer's host element and the drawer's state too.
  const maybePop = useCallback(
    () => fireAndForget('maybePop e :', context.navigator.maybePop()),
    [context],
  );
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  // The drawer button takes precedence: a page with drawer entries shows no back button, even
  // above another page.
  const leading = useMemo(() => {
    if (hasDrawer) {
      return (
        <RoundIconButton
          start
          aria-label="Open navigation menu"
          data-testid="drawer-button"
          onClick={openDrawer}
        >
          <MaterialIcon name="menu" />
        </RoundIconButton>
      );
    }
    if (canGoBack) {
      return (
        <RoundIconButton start aria-label="Back" data-testid="back-button" onClick={maybePop}>
          <MaterialIcon name="arrow_back" />
        </RoundIconButton>
      );
    }
    return null;
  }, [hasDrawer, canGoBack, openDrawer, maybePop]);

  const withSearch = page.appBarW?.showSearchBar === true;
  const searchBar = useMemo(
    () =>
      withSearch ? (
        <SearchBar
          controller={state.searchTextController}
          enabled={shown}
          colors={colors}
          onSearchResult={onSearchResult}
        />
      ) : undefined,
    [withSearch, state, shown, colors, onSearchResult],
  );

  const hasAppBar = showsAppBar(page);
  const generation = state.buildGeneration;
  const appBar = useMemo(
    () =>
      hasAppBar ? (
        <DynamicPageAppBar
          page={page}
          context={context}
          leading={leading}
          colors={colors}
          blocksLoaded={shown}
          searchBar={searchBar}
        />
      ) : null,
    [hasAppBar, page, context, leading, colors, shown, searchBar],
  );

  const body = useMemo(() => {
    if (!blocks || !itemBuilder) return Util.getCenterCircularProgress();
    // Page types that ask for a fresh key get `build-3`, then `build-4` as the generation rises,
    // so React discards the old body and mounts a new one. The others keep the key `body`, and
    // with it their element and the views of the blocks that remain.
    const fresh = bodyChoiceFor(page.pageType).freshKey;
    return (
      <Fragment key={fresh ? `build-${generation}` : 'body'}>
        {page.getBuilderWidget(context, itemBuilder, blocks.length, blocks)}
      </Fragment>
    );
  }, [blocks, itemBuilder, page, context, generation]);

  const background = page.backgroundImageUrl;
  // Without an app bar nothing else covers the top inset, so the shell pads it itself. The drawer
  // is mounted only once there are entries, the shell element exists and its chunk has loaded.
  return (
    <div
      ref={setShell}
      data-testid="dynamic-page"
      data-page-id={page.id}
      className="dynamic-page"
      style={appBar ? undefined : insetPadding(insets, ['top'])}
    >
      {appBar}
      <main className="dynamic-page-main" style={insetPadding(insets, ['left', 'right'])}>
        {background !== undefined && background !== '' && (
          <div className="dynamic-page-background" data-testid="page-background">
            <BackgroundImage url={background} />
          </div>
        )}
        <div className="dynamic-page-body">{body}</div>
      </main>
      <BannerSlot />
      {hasDrawer && shell && PageDrawer && (
        <PageDrawer
          open={drawerOpen}
          onClose={closeDrawer}
          container={shell}
          items={state.drawerItems}
          backgroundDrawerColor={page.appBarW?.backgroundDrawerColor}
          onClick={state.handleClick}
          context={context}
        />
      )}
    </div>
  );
}

/**
 * Depends on the address alone, so page redraws leave the image untouched. The cache sizes are cut
 * to whole pixels, for example 411.4 to 411.
 */
const BackgroundImage = memo(function BackgroundImage({ url }: { url: string }) {
  return (
    <ReusableCachedNetworkImage
      imageUrl={url}
      width="100%"
      height="100%"
      fit={BoxFit.fill}
      memCacheWidth={Math.trunc(Util.getScreenWidth(undefined))}
      memCacheHeight={Math.trunc(Util.getScreenHeight(undefined))}
    />
  );
});
