/*
 * Shows a single quote as a route of its own: the picture fills the page, the caption lies over
 * its top and a bar with two buttons over its bottom. The route object only carries the quote into
 * the view, which creates one state object per mount. Picture address, download and share go
 * through that state, while caption text and colour are read straight from the quote. The button
 * handlers return at once, as the work they start runs on its own.
 */
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { MaterialIcon } from '../../custom_widget/material_icon';
import { ReusableCachedNetworkImage } from '../../custom_widget/reusable_cached_network_image';
import { useBuildContext } from '../../toolkit/build_context';
import { RouteView } from '../../toolkit/route_view';
import { fireAndForget } from '../../util/debug_log';
import { Util } from '../../util/util';
import { BoxFit } from '../box_fit';
import type { QuotesW } from '../widget/quotes_w';
import { useScreenSize } from '../widget/screen_size';
import { SubQuotesPageState } from './quotes_sub_page_state';
import { textSize } from '../../util/text_size';
import { useFocusableWhenScrolling } from '../../custom_widget/scroll_focus';

/** One quote full screen, with download and share; the platform's back action closes it. */
export class SubQuotesPage extends RouteView {
  readonly viewName = 'SubQuotesPage';

  /**
   * The quote is handed over as the live block, not as an id to look up, so the page shows the
   * same object the grid holds.
   */
  constructor(readonly quotesW: QuotesW) {
    super();
  }

  /**
   * Hooks cannot run in a class method, so the route returns a component that can call them.
   */
  build() {
    return <SubQuotesPageView quotesW={this.quotesW} />;
  }
}

function SubQuotesPageView({ quotesW }: { quotesW: QuotesW }) {
  const context = useBuildContext();
  // The initializer runs on the first render only, so the state keeps the quote and the build
  // context of that render for as long as the page is mounted.
  const [state] = useState(() => new SubQuotesPageState(quotesW, context));
  const screen = useScreenSize();
  // Attached to the caption box, which scrolls once its text is taller than half the long side.
  // Without a caption the ref is never attached.
  const captionScroller = useFocusableWhenScrolling<HTMLDivElement>();
  // Taking the longer side makes the sizes independent of rotation: 400 by 800 and 800 by 400 both
  // give a picture 800 high and a caption of at most 400. A size of zero makes the picture fall
  // back to 100%.
  const longSide = Math.max(screen.width, screen.height);
  // A missing caption is treated like an empty one, so a single check below decides whether the
  // caption box is drawn at all.
  const des = quotesW.des ?? '';
  return (
    <div
      data-testid="sub-quotes-page"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
        background: '#FFFFFF',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <ReusableCachedNetworkImage
          imageUrl={state.imgUrl}
          width="100%"
          height={longSide || '100%'}
          fit={BoxFit.fill}
          showProgress
          showError
        />
      </div>
      {des !== '' && (
        <div
          ref={captionScroller}
          data-testid="sub-quotes-caption"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: Util.getScreenWidth(context),
            maxWidth: '100%',
            minHeight: 35,
            maxHeight: longSide / 2,
            overflowY: 'auto',
            background: 'rgba(0,0,0,0.15)',
            borderRadius: '0 0 30px 30px',
            paddingBottom: 12,
            boxSizing: 'border-box',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <div
            dir={Util.isRTL(des) ? 'rtl' : 'ltr'}
            style={{
              textAlign: 'center',
              fontSize: textSize(18),
              color: Util.colorFromHex(quotesW.colorDes)?.toCss(),
              margin: 'auto',
            }}
          >
            {des}
          </div>
        </div>
      )}
      <div
        data-testid="sub-quotes-bar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 60,
          background: '#FFFFFF',
          borderRadius: '50px 50px 0 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <IconButton
          aria-label="Download"
          data-testid="sub-quotes-download"
          onClick={() => fireAndForget('download e :', () => state.download())}
        >
          <MaterialIcon name="download_rounded" />
        </IconButton>
        <IconButton aria-label="Share" data-testid="sub-quotes-share" onClick={() => state.share()}>
          <MaterialIcon name="share" />
        </IconButton>
      </div>
    </div>
  );
}
