import type { ImageGalleryW } from '../model/widget/image_gallery_w';
import type { BuildContext } from '../toolkit/build_context';
import { openNewPage } from '../util/open_new_page';
import { retryingImport } from '../custom_widget/lazy_chunk';
import { openLoadedScreen } from './open_loaded_screen';

const importFullImagePage = retryingImport(() => import('../custom_widget/full_image_page'));

/**
 * Opens the full image page for a tapped gallery block, under the tag that the tapped thumbnail
 * carries; the page's chunk loads on first use. Settles when the page is closed.
 */
export function openFullImagePage(
  context: BuildContext,
  heroTag: string,
  block: ImageGalleryW,
): Promise<unknown> {
  return openLoadedScreen(context, 'full image page', importFullImagePage, ({ FullImagePage }) =>
    openNewPage(context, new FullImagePage(heroTag, block)),
  );
}
