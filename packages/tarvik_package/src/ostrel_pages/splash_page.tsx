/*
 * Draws the first screen and ties the start-up logic to its time on screen. The view creates one
 * SplashPageState, starts it after the first render and disposes it on unmount; that state, not
 * the view, opens the home page. What is drawn depends on the app's constants: a full-screen
 * splash image, or the logo and the app's name on a gradient, both with a progress circle.
 */
import { useEffect, useState } from 'react';
import { ReusableCachedNetworkImage } from '../custom_widget/reusable_cached_network_image';
import { EmptySpace } from '../custom_widget/empty_space';
import { objectFitOf } from '../custom_widget/box_fit_css';
import { AppColors, AppConstant } from '../network/app_constant';
import { Platform } from '../platform/platform';
import { useBuildContext } from '../toolkit/build_context';
import { RouteView } from '../toolkit/route_view';
import { BoxFit } from '../model/box_fit';
import { Util } from '../util/util';
import { SplashPageState } from './splash_page_state';
import { textSize } from '../util/text_size';

/** The first screen: the splash image, or the logo and the app's name, while the app loads. */
export class SplashPage extends RouteView {
  readonly viewName = 'SplashPage';
  build() {
    return <SplashPageView />;
  }
}

function SplashPageView() {
  const context = useBuildContext();
  // The initialiser runs on the first render only, so later renders keep the same logic object and
  // start-up does not begin again. Disposing it is final, as its abort signal cannot be undone.
  const [state] = useState(() => new SplashPageState(context));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const width = Util.getScreenWidth(context);
  const height = Util.getScreenHeight(context);
  const splash = AppConstant.splash;

  // Both are needed: with the flag on but no splash settings, the logo layout is drawn.
  if (AppConstant.withSplash && splash) {
    return (
      <div data-testid="splash" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <img
          src={Platform.ports.assets.url(`assets/splash-logo.${splash.extensionFile}`)}
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            width,
            height,
            objectFit: objectFitOf(splash.fit),
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 16,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {Util.getCenterCircularProgress()}
        </div>
      </div>
    );
  }

  // The gradient stays white up to half way and then runs to the primary colour. In the column
  // below, the free height is split 3 to 1: of 400 spare pixels, 300 go above the logo and 100
  // between the name and the circle.
  const primary = AppColors.primaryAppColor.toCss();
  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: `radial-gradient(circle, #FFFFFF 0%, #FFFFFF 50%, ${primary} 100%)`,
      }}
    >
      <div style={{ flex: 3 }} />
      <div
        style={{
          borderRadius: 64,
          overflow: 'hidden',
          boxShadow: `0 8px 16px ${AppColors.primaryDarkAppColor.withOpacity(0.5).toCss()}`,
          width: 128,
          height: 128,
        }}
      >
        <ReusableCachedNetworkImage
          imageUrl={AppConstant.logoUrl}
          width={128}
          height={128}
          fit={BoxFit.fill}
          showProgress
          showError
        />
      </div>
      <div style={{ color: '#000', fontSize: textSize(16), fontWeight: 700, marginTop: 8 }}>
        {AppConstant.appName}
      </div>
      <div style={{ flex: 1 }} />
      {/* Sized by the circle: a box that took the column's height would leave the spaces none. */}
      <div style={{ width: '100%', flexShrink: 0 }}>{Util.getCenterCircularProgress()}</div>
      <EmptySpace height={128} />
    </div>
  );
}
