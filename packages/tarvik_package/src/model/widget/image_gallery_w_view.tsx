import { useEffect, useRef, useState } from 'react';
import { InkWellApp } from '../../custom_widget/ink_well_app';
import { ReusableCachedNetworkImage } from '../../custom_widget/reusable_cached_network_image';
import { openFullImagePage } from '../../ostrel_pages/full_image_screen';
import { useListenable } from '../../toolkit/change_notifier';
import { BoxFit } from '../box_fit';
import { HeroTags, heroTransitionName, type HeroOwner } from './hero_tags';
import type { ImageGalleryW } from './image_gallery_w';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';
import { fireAndForget } from '../../util/debug_log';
import './block_views.css';

/** A square thumbnail; a tap opens the full image page with this thumbnail as the hero's source. */
export function ImageGalleryWView({ widget, context }: WidgetViewProps<ImageGalleryW>) {
  const box = useRef<HTMLDivElement>(null);
  const [owner] = useState<HeroOwner>(() => ({ element: () => box.current }));
  useListenable(HeroTags.changes);
  useEffect(() => () => HeroTags.release(owner), [owner]);

  const tag = widget.heroTag;
  const carriesTag = HeroTags.holds(tag, owner);
  const onTap = () => {
    HeroTags.claim(tag, owner);
    fireAndForget('openFullImagePage e :', openFullImagePage(context, tag, widget));
  };

  return (
    // The minimum gives way to a narrower parent (a grid tile), and the thumbnail takes the width
    // it is given, as a box with a minimum size does: no empty card beside a fixed-size image.
    <div style={{ margin: 1, minWidth: 'min(130px, 100% - 2px)', minHeight: 130 }}>
      <div className="block-card block-card-4 gallery-card">
        <div
          ref={box}
          data-testid="image-gallery"
          data-hero-tag={carriesTag ? tag : undefined}
          style={{ viewTransitionName: carriesTag ? heroTransitionName(tag) : undefined }}
        >
          <InkWellApp
            borderRadius={8}
            onTap={onTap}
            label={widget.searchKey}
            child={
              <div style={{ borderRadius: 8, overflow: 'hidden', width: '100%', height: 130 }}>
                <ReusableCachedNetworkImage
                  imageUrl={widget.url}
                  width="100%"
                  height={130}
                  placeholderWidth="100%"
                  placeholderHeight={130}
                  memCacheWidth={230}
                  memCacheHeight={230}
                  fit={BoxFit.cover}
                  showProgress
                  showError
                />
              </div>
            }
          />
        </div>
      </div>
    </div>
  );
}

registerWidgetView(WidgetType.ImageGallery, ImageGalleryWView);
