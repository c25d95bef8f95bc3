import { ReusableCachedNetworkImage } from '../custom_widget/reusable_cached_network_image';
import { BoxFit } from '../model/box_fit';
import { heroTransitionName } from '../model/widget/hero_tags';
import type { ImageGalleryW } from '../model/widget/image_gallery_w';
import type { BuildContext } from '../toolkit/build_context';
import { useBuildContext } from '../toolkit/build_context';
import { RouteView } from '../toolkit/route_view';
import { Colors } from '../util/color';
import { openNewPage } from '../util/open_new_page';
import { Util } from '../util/util';

/** The tapped gallery image alone, large, on a dimmed page. */
export class FullImageScreen extends RouteView {
  readonly viewName = 'FullImageScreen';

  constructor(
    readonly heroTag: string,
    readonly block: ImageGalleryW,
  ) {
    super();
  }

  build() {
    return <FullImageScreenView heroTag={this.heroTag} block={this.block} />;
  }
}

function FullImageScreenView({ heroTag, block }: { heroTag: string; block: ImageGalleryW }) {
  const context = useBuildContext();
  return (
    <div
      data-testid="full-image-screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'rgba(0,0,0,0.5)',
      }}
    >
      <div style={{ height: 56, display: 'flex', alignItems: 'center', color: '#FFFFFF' }}>
        {Util.getBackArrow(context, { color: Colors.white })}
      </div>
      <div
        data-hero-tag={heroTag}
        style={{ flex: 1, minHeight: 0, viewTransitionName: heroTransitionName(heroTag) }}
      >
        <ReusableCachedNetworkImage
          imageUrl={block.url}
          width="100%"
          height="100%"
          fit={BoxFit.contain}
          showProgress
          showError
        />
      </div>
    </div>
  );
}

/**
 * Opens the full image page for a tapped gallery block, under the tag that the tapped thumbnail
 * carries. Settles when the page is closed.
 */
export function openFullImagePage(
  context: BuildContext,
  heroTag: string,
  block: ImageGalleryW,
): Promise<unknown> {
  return openNewPage(context, new FullImageScreen(heroTag, block));
}
