/*
 * Shows one web address in the platform's web view, with an optional app bar above it, a progress
 * bar and error text while they apply, and a banner below. The route object carries the arguments
 * and builds the view, which creates a WebViewPageState and redraws whenever that state notifies.
 * The web view reports to the same state through its callbacks, so title, progress and errors
 * travel from the web view to the state and then to the screen. An address the state cannot load
 * gets a message in place of the web view.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, useState } from 'react';
import { WebViews } from '../platform/web_view';
import { useBuildContext } from '../toolkit/build_context';
import { useListenable } from '../toolkit/change_notifier';
import { RouteView } from '../toolkit/route_view';
import { fireAndForget } from '../util/debug_log';
import { BannerCustomApp } from './banner_slot';
import { MaterialIcon } from './material_icon';
import { WebViewPageState, type WebViewPageArgs } from './web_view_page_state';

/** The app's own browser page: one address in the in-app web view. */
export class WebViewPage extends RouteView implements WebViewPageArgs {
  readonly viewName = 'WebViewPage';

  constructor(
    readonly url: string,
    /** Unset: the loaded page's own title shows. */
    readonly title: string | undefined,
    readonly isAppBar: boolean,
  ) {
    super();
  }

  /**
   * The route passes itself as the arguments, since it implements WebViewPageArgs.
   */
  build() {
    return <WebViewPageView widget={this} />;
  }
}

function WebViewPageView({ widget }: { widget: WebViewPage }) {
  const context = useBuildContext();
  // The initialiser runs once per mounted view, so the state keeps the widget and context of the
  // first render; a different widget passed later would not replace it.
  const [state] = useState(() => new WebViewPageState(widget, context));
  useListenable(state);
  // React runs a child's effects before its parent's on mounting, so when the address can be
  // loaded at the first render, the web view is created before `start` is called.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Both undefined and an empty text mean no error line; line breaks in the text are kept by
  // `pre-line`.
  const error = state.errorText;
  return (
    <div
      data-testid="web-view-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      {widget.isAppBar && (
        <AppBar position="static">
          <Toolbar>
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              data-testid="back-button"
              onClick={() => fireAndForget('maybePop e :', context.navigator.maybePop())}
            >
              <MaterialIcon name="arrow_back" />
            </IconButton>
            <Typography
              variant="h6"
              component="h1"
              noWrap
              sx={{ flex: 1 }}
              data-testid="web-page-title"
            >
              {state.appBarTitle}
            </Typography>
            <IconButton
              edge="end"
              color="inherit"
              aria-label="Reload"
              data-testid="web-page-reload"
              onClick={() => state.refreshPage()}
            >
              <MaterialIcon name="refresh" />
            </IconButton>
          </Toolbar>
        </AppBar>
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state.showProgress && (
          <LinearProgress
            aria-label="Page loading"
            variant="determinate"
            value={state.progress * 100}
            data-testid="web-page-progress"
          />
        )}
        {error !== undefined && error !== '' && (
          <Typography
            role="alert"
            data-testid="web-page-error"
            sx={{ color: '#F44336', textAlign: 'center', whiteSpace: 'pre-line' }}
          >
            {error}
          </Typography>
        )}
        {state.canLoad ? (
          <WebViewHost state={state} />
        ) : (
          <div
            role="alert"
            data-testid="web-page-bad-url"
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 12,
              padding: 24,
              textAlign: 'center',
            }}
          >
            <MaterialIcon name="link_off" size={48} color="#9E9E9E" />
            <Typography>This address cannot be shown.</Typography>
          </div>
        )}
      </div>
      <BannerCustomApp />
    </div>
  );
}

/** The web view itself, made once per page: rebuilds of the page leave it alone. */
const WebViewHost = memo(function WebViewHost({ state }: { state: WebViewPageState }) {
  // Empty until React has put the element in the document, so the web view can only be created in
  // an effect.
  const host = useRef<HTMLDivElement>(null);
  // Depends on `state` alone, which stays the same object for the page's life. Progress and title
  // changes redraw the page around this component without creating the web view again, which would
  // lose the loaded page.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const view = WebViews.port.create(
      element,
      { url: state.widget.url, downloadEvents: true },
      state.callbacks,
    );
    // Runs when the page closes, and also if `canLoad` turns false, because the host is then taken
    // off the screen.
    return () => view.dispose();
  }, [state]);
  // `minHeight: 0` lets the host shrink inside the column, so the progress bar and error text take
  // their room from it instead of pushing the banner down.
  return <div ref={host} data-testid="web-view-host" style={{ flex: 1, minHeight: 0 }} />;
});
