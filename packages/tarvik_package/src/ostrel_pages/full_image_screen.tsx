import { FullImagePage } from '../custom_widget/full_image_page';
import type { ImageGalleryW } from '../model/widget/image_gallery_w';
import type { BuildContext } from '../toolkit/build_context';
import { openNewPage } from '../util/open_new_page';

/**
 * Opens the full image page for a tapped gallery block, under the tag that the tapped thumbnail
 * carries. Settles when the page is closed.
 */
export function openFullImagePage(
  context: BuildContext,
  heroTag: string,
  block: ImageGalleryW,
): Promise<unknown> {
  return openNewPage(context, new FullImagePage(heroTag, block));
}
