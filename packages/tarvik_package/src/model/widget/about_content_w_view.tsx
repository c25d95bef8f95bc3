/*
 * Draws an about section as a single left-aligned column and registers that view for its kind as
 * the module loads. Heading, sub-heading and body text come from the block, and a missing one is
 * drawn as an empty string, so its slot stays in the column. The icon links come from the block's
 * own list and the privacy link from its URL; a tap on either goes through one helper that hands
 * the URL to the platform launcher.
 */
import { EmptySpace } from '../../custom_widget/empty_space';
import { InkWellApp } from '../../custom_widget/ink_well_app';
import { TextAutoDirection } from '../../custom_widget/text_auto_direction';
import { Platform } from '../../platform/platform';
import { fireAndForget } from '../../util/debug_log';
import { Util } from '../../util/util';
import type { AboutContentW } from './about_content_w';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';
import { textSize } from '../../util/text_size';
import './block_views.css';

/** Opens a link outside the app; the launcher's allow-list drops any other scheme. */
function openLink(url: string): void {
  // The argument is evaluated first, so fireAndForget receives a launch already under way. Nothing
  // is returned, so the tap handlers have no promise to await.
  fireAndForget('launchUrl e :', Platform.ports.launcher.launch(url));
}

/**
 * The three properties depend on each other: the ellipsis appears only when the text may not wrap
 * and its overflow is hidden. The wrappers' maxWidth of 100% gives long headings an edge to be cut
 * at.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** An about-us section: headings, a text, icon links to social pages and a privacy-policy link. */
export function AboutContentWView({ widget, context }: WidgetViewProps<AboutContentW>) {
  // Each link's asset doubles as its React key, so two links must not share one. The image has an
  // empty alt, which leaves link.name as the label for the tap area. An empty list still draws the
  // card, just without icons.
  const links = widget.iconLinks();
  return (
    <div
      data-testid="about-content"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <EmptySpace height={32} />
      <div style={{ padding: '0 8px', maxWidth: '100%', boxSizing: 'border-box' }}>
        <TextAutoDirection
          text={widget.heading ?? ''}
          maxLines={1}
          overflow="ellipsis"
          style={{ ...oneLine, color: '#000000', fontSize: textSize(32) }}
        />
      </div>
      <div style={{ padding: '0 8px', maxWidth: '100%', boxSizing: 'border-box' }}>
        <TextAutoDirection
          text={widget.subHeading ?? ''}
          maxLines={1}
          overflow="ellipsis"
          style={{ ...oneLine, color: '#616161', fontSize: textSize(22) }}
        />
      </div>
      <EmptySpace height={24} />
      <div
        style={{
          padding: 8,
          minHeight: Util.getScreenHeight(context) / 3,
          boxSizing: 'border-box',
          width: '100%',
        }}
      >
        <TextAutoDirection
          text={widget.aboutMe ?? ''}
          style={{ color: '#757575', fontSize: textSize(16), lineHeight: 1.5 }}
        />
      </div>
      <EmptySpace height={12} />
      <div style={{ alignSelf: 'center' }}>
        <div data-testid="about-links" className="block-card about-links">
          {links.map((link) => (
            <InkWellApp
              key={link.asset}
              onTap={() => openLink(link.url)}
              label={link.name}
              child={
                <img
                  src={Platform.ports.assets.url(link.asset)}
                  alt=""
                  width={42}
                  height={42}
                  draggable={false}
                  style={{ display: 'block', padding: 12, boxSizing: 'content-box' }}
                />
              }
            />
          ))}
        </div>
      </div>
      <EmptySpace height={24} />
      {widget.privacyPolicyUrl !== '' && (
        <div style={{ alignSelf: 'center' }}>
          <InkWellApp
            onTap={() => openLink(widget.privacyPolicyUrl)}
            child={
              <TextAutoDirection
                text="Privacy Policy"
                style={{ color: '#2196F3', textDecoration: 'underline' }}
              />
            }
          />
        </div>
      )}
    </div>
  );
}

// The block class is imported as a type only, so loading this view does not load the module that
// defines the block.
registerWidgetView(WidgetType.AboutContent, AboutContentWView);
