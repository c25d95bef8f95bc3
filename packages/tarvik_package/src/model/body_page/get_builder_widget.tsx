import type { ReactNode } from 'react';
import { EmptySpace } from '../../custom_widget/empty_space';
import { ChunkView, LazyChunk, retryingImport } from '../../custom_widget/lazy_chunk';
import type { BuildContext } from '../../toolkit/build_context';
import { setPageBodyBuilder, type ItemBuilder, type PageW } from '../page_w';
import { PageType } from '../page_type';
import type { BaseWidget } from '../widget/base_widget';
import { GridViewBody } from './grid_view_body';
import { ListViewBody } from './list_view_body';
import { PageBodyUnavailable } from './page_body_unavailable';

/** What a page body of its own is given. */
export interface PageBodyArgs {
  page: PageW;
  blocks: readonly BaseWidget[];
  context: BuildContext;
}

/** Makes the body of a page kind that shows a page of its own (music list, quiz, store, ...). */
export type PageBodyFactory = (args: PageBodyArgs) => ReactNode;

export type BodyKind = 'list' | 'grid' | 'firstBlock' | 'ownPage';

export interface BodyChoice {
  kind: BodyKind;
  /** The body gets a new key at every build of the shell, so it starts anew with the current blocks. */
  freshKey: boolean;
}

const list: BodyChoice = { kind: 'list', freshKey: false };
const grid: BodyChoice = { kind: 'grid', freshKey: true };
const own = (freshKey: boolean): BodyChoice => ({ kind: 'ownPage', freshKey });

const choices: Record<PageType, BodyChoice> = {
  [PageType.FreePage]: list,
  [PageType.Gallery]: grid,
  [PageType.ListImages]: list,
  [PageType.ListProduct]: grid,
  [PageType.ListAudio]: own(false),
  [PageType.ListVideo]: list,
  [PageType.AboutPage]: list,
  [PageType.ListNavigationButtons]: list,
  [PageType.MoreApps]: list,
  [PageType.SocialMediaStatus]: own(true),
  [PageType.SectionsPage]: grid,
  [PageType.Quiz]: own(true),
  [PageType.CrossWords]: own(true),
  [PageType.Quotes]: own(true),
  [PageType.PlayList]: own(true),
  [PageType.HtmlPage]: { kind: 'firstBlock', freshKey: false },
  [PageType.TimeFrame]: own(true),
  [PageType.StoreAdvance]: own(true),
  [PageType.Cart]: own(true),
  [PageType.OrderHistory]: own(true),
  [PageType.VideoReels]: own(true),
};

/** The body a page kind gets; a page without a kind shows the plain list. */
export function bodyChoiceFor(pageType: PageType | undefined): BodyChoice {
  return pageType === undefined ? list : (choices[pageType] ?? list);
}

const pageBodies = new Map<PageType, PageBodyFactory>();

/** The subsystem that owns a page kind registers its page here. */
export function registerPageBody(type: PageType, factory: PageBodyFactory): void {
  if (bodyChoiceFor(type).kind !== 'ownPage')
    throw new Error(`${type} pages show their blocks in the shell`);
  pageBodies.set(type, factory);
}

export function unregisterPageBody(type: PageType): void {
  pageBodies.delete(type);
  lazyPageBodies.delete(type);
}

const lazyPageBodies = new Map<PageType, LazyChunk<PageBodyFactory>>();

/**
 * A page kind whose page lives in a chunk of its own: `load` imports the page's module, which
 * registers the page with `registerPageBody`. Until then the body shows a progress circle, or the
 * error view with a retry when the chunk cannot load.
 */
export function registerLazyPageBody(type: PageType, importPage: () => Promise<unknown>): void {
  if (bodyChoiceFor(type).kind !== 'ownPage')
    throw new Error(`${type} pages show their blocks in the shell`);
  const load = retryingImport(importPage);
  lazyPageBodies.set(
    type,
    new LazyChunk<PageBodyFactory>(
      `${type} page`,
      async () => {
        await load();
        const factory = pageBodies.get(type);
        if (!factory) throw new Error(`the ${type} chunk registered no page`);
        return factory;
      },
      () => pageBodies.get(type),
    ),
  );
}

/** Starts loading the chunk of a page kind (a page about to open). */
export function preloadPageBody(type: PageType | undefined): void {
  if (type !== undefined) lazyPageBodies.get(type)?.preload();
}

/** The page's body, chosen by its kind; the shell adds the fresh key where `bodyChoiceFor` asks for one. */
export function getBuilderWidget(
  page: PageW,
  context: BuildContext,
  itemBuilder: ItemBuilder,
  count: number,
  blocks: readonly BaseWidget[],
): ReactNode {
  const choice = bodyChoiceFor(page.pageType);
  switch (choice.kind) {
    case 'list':
      return <ListViewBody count={count} itemBuilder={itemBuilder} />;
    case 'grid':
      return <GridViewBody count={count} itemBuilder={itemBuilder} pageType={page.pageType} />;
    case 'firstBlock':
      return blocks.length === 0 ? (
        EmptySpace.zero
      ) : (
        <div data-testid="html-page-body">{blocks[0].getWidget(context)}</div>
      );
    case 'ownPage': {
      const type = page.pageType as PageType;
      const chunk = lazyPageBodies.get(type);
      if (chunk) {
        return <ChunkView chunk={chunk} render={(factory) => factory({ page, blocks, context })} />;
      }
      const factory = pageBodies.get(type);
      return factory ? factory({ page, blocks, context }) : <PageBodyUnavailable kind={type} />;
    }
  }
}

setPageBodyBuilder(getBuilderWidget);
