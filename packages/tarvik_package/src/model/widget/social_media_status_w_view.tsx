/*
 * Draws a square status card: a picture with its title on a strip, or the title alone on black,
 * with copy and share buttons on top. The card's side follows the screen size and comes from the
 * same statusBox that holds its place before this module loads. Copy goes to the platform
 * clipboard and share to the model; both run through fireAndForget, so the click handlers do not
 * wait for them.
 */
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import { alpha, type Theme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import type { CSSProperties } from 'react';
import { MaterialIcon } from '../../custom_widget/material_icon';
import { ReusableCachedNetworkImage } from '../../custom_widget/reusable_cached_network_image';
import { Platform } from '../../platform/platform';
import type { BuildContext } from '../../toolkit/build_context';
import { fireAndForget } from '../../util/debug_log';
import { Util } from '../../util/util';
import { BoxFit } from '../box_fit';
import { useScreenSize } from './screen_size';
import { statusBox, type SocialMediaStatusW } from './social_media_status_w';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';
import { textSize } from '../../util/text_size';
import { useFocusableWhenScrolling } from '../../custom_widget/scroll_focus';

// The theme's primary colour, with a splash of its accent colour.
const buttonSx = {
  color: 'primary.main',
  '& .MuiTouchRipple-child': {
    // A callback, because alpha needs the actual colour from the current theme and cannot take a
    // palette path such as the one used for color above.
    backgroundColor: (theme: Theme) => alpha(theme.palette.secondary.main, 0.5),
  },
} as const;

/**
 * Dark at the foot and fading upwards, so white text stays readable over a bright picture.
 */
const strip = 'linear-gradient(to top, rgba(0,0,0,0.7), rgba(0,0,0,0.3), rgba(0,0,0,0.1))';

/** Puts exactly the title on the clipboard, then says so. */
export function copyStatusTitle(context: BuildContext, title: string): void {
  fireAndForget('copyText e :', async () => {
    // Awaited so that the toast appears only once the write has succeeded; if it rejects, the next
    // line is skipped.
    await Platform.ports.clipboard.writeText(title);
    Util.showToast(context, 'Copied');
  });
}

/** Selectable white text: not editable, so the selection menu offers copy and select all only. */
function StatusText({ title, style }: { title: string; style?: CSSProperties }) {
  // The ref belongs on the element that scrolls, the div with overflowY set to auto.
  const scroller = useFocusableWhenScrolling<HTMLDivElement>();
  // Line breaks in the title are kept, and a long unbroken word may wrap anywhere instead of
  // widening the card. The caller's style is spread last, so it wins over these defaults.
  return (
    <div
      ref={scroller}
      data-testid="status-title"
      dir={Util.isRTL(title) ? 'rtl' : 'ltr'}
      style={{
        userSelect: 'text',
        color: '#FFFFFF',
        fontSize: textSize(16),
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        overflowY: 'auto',
        ...style,
      }}
    >
      {title}
    </div>
  );
}

/** A status card: the picture, its text on a dark strip (or on black alone), copy and share. */
export function SocialMediaStatusWView({ widget, context }: WidgetViewProps<SocialMediaStatusW>) {
  // Subscribes to resizes, so the card is measured again when the screen changes: 1000 by 600
  // gives a side of 400, and turning it to 600 by 1000 gives the same.
  const screen = useScreenSize();
  const { imgUrl, title } = widget;
  // An empty imgUrl selects the black panel, even when the title is empty too; a picture without a
  // title gets no strip. The strip stops at 60% of the card's height, and longer text scrolls
  // inside it. The buttons come last among the positioned layers so that they paint above them and
  // stay clickable, and copy is left out when there is no title to copy.
  return (
    <div data-testid="status" style={statusBox(screen)}>
      <Card
        elevation={8}
        sx={{ width: '100%', height: '100%', borderRadius: '8px', position: 'relative' }}
      >
        {imgUrl !== '' && (
          <div style={{ position: 'absolute', inset: 0 }}>
            <ReusableCachedNetworkImage
              imageUrl={imgUrl}
              width="100%"
              height="100%"
              fit={BoxFit.contain}
              showProgress
              showError
            />
          </div>
        )}
        {imgUrl !== '' && title !== '' && (
          <div
            data-testid="status-strip"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              maxHeight: '60%',
              display: 'flex',
              background: strip,
              padding: 8,
              boxSizing: 'border-box',
            }}
          >
            <StatusText title={title} style={{ textAlign: 'start', width: '100%' }} />
          </div>
        )}
        {imgUrl === '' && (
          <div
            data-testid="status-black"
            style={{
              position: 'absolute',
              inset: 0,
              background: '#000000',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 8,
              boxSizing: 'border-box',
            }}
          >
            <StatusText title={title} style={{ textAlign: 'center', maxHeight: '100%' }} />
          </div>
        )}
        <div style={{ position: 'absolute', top: 0, right: 0, display: 'flex', gap: 4 }}>
          {title !== '' && (
            <Tooltip title="Copy">
              <IconButton
                aria-label="Copy"
                data-testid="status-copy"
                onClick={() => copyStatusTitle(context, title)}
                sx={buttonSx}
              >
                <MaterialIcon name="content_copy" />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title="Share">
            <IconButton
              aria-label="Share"
              data-testid="status-share"
              onClick={() => fireAndForget('onSharePressed e :', () => widget.onSharePressed())}
              sx={buttonSx}
            >
              <MaterialIcon name="share" />
            </IconButton>
          </Tooltip>
        </div>
      </Card>
    </div>
  );
}

// Registers on import; the SocialMediaStatus entry in lazyBlockViews depends on this call.
registerWidgetView(WidgetType.SocialMediaStatus, SocialMediaStatusWView);
