/*
 * Provides simple web, PDF and download screens behind the port that click actions use. The web
 * and PDF openers push a route view whose build renders a matching component, and the download
 * opener shows a dialog; each returns a promise to its caller. Addresses are checked before they
 * go into a frame or a download link, and a message takes their place when the check fails. The
 * port's types are imported as types only, which leaves no runtime import cycle with the module
 * that reads these screens as its default while loading.
 */
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { MaterialIcon } from '../custom_widget/material_icon';
import { isHttpUrl } from '../platform/allow_list';
import { Platform } from '../platform/platform';
import { useBuildContext, type BuildContext } from '../toolkit/build_context';
import { showDialog } from '../toolkit/dialog';
import { RouteView } from '../toolkit/route_view';
import { fireAndForget } from '../util/debug_log';
import { openNewPage } from '../util/open_new_page';
import { Util } from '../util/util';
import type { MediaScreensPort, PdfPageArgs, WebPageArgs } from './media_screens';

/**
 * The PDF page leaves out the show flag and so gets a bar every time; the web page passes its
 * isAppBar argument.
 */
function ScreenBar({ title, show = true }: { title: string; show?: boolean }) {
  // The hook has to run before the early return, since React needs the same hooks on each render
  // even if the flag changes.
  const context = useBuildContext();
  if (!show) return null;
  return (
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
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Full-height column: the bar takes its natural height, and a child with flex 1 fills what is
 * left.
 */
function Screen({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {children}
    </div>
  );
}

/** Shows a web page in a sandboxed frame: its scripts run, but never with the app's origin. */
function WebPagePlaceholder({ args }: { args: WebPageArgs }) {
  const ok = isHttpUrl(args.url);
  const title = args.title ?? (ok ? new URL(args.url).host : '');
  return (
    <Screen>
      <ScreenBar title={title} show={args.isAppBar} />
      {ok ? (
        <iframe
          src={args.url}
          title={title || 'web page'}
          sandbox="allow-scripts allow-forms"
          referrerPolicy="no-referrer"
          data-testid="web-page-frame"
          style={{ flex: 1, border: 0, width: '100%' }}
        />
      ) : (
        <Typography role="alert" sx={{ p: 3 }}>
          This address cannot be shown.
        </Typography>
      )}
    </Screen>
  );
}

/**
 * Does not render the document: it shows the file name taken from the URL, and the button passes
 * the address to the platform launcher.
 */
function PdfPagePlaceholder({ args }: { args: PdfPageArgs }) {
  return (
    <Screen>
      <ScreenBar title={args.title} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
        }}
      >
        <MaterialIcon name="picture_as_pdf" size={64} color="#C62828" />
        <Typography sx={{ overflowWrap: 'anywhere', textAlign: 'center' }}>
          {Util.getFileNameFromUrl(args.url)}
        </Typography>
        <Button
          variant="contained"
          data-testid="pdf-open-external"
          onClick={() => fireAndForget('launch e :', Platform.ports.launcher.launch(args.url))}
        >
          Open the document
        </Button>
      </div>
    </Screen>
  );
}

class WebViewPagePlaceholder extends RouteView {
  /**
   * This name differs from the class name, so renaming the class does not change it.
   */
  readonly viewName = 'WebViewPage';
  constructor(readonly args: WebPageArgs) {
    super();
  }
  build(): ReactNode {
    return <WebPagePlaceholder args={this.args} />;
  }
}

class PdfViewPagePlaceholder extends RouteView {
  readonly viewName = 'PdfViewPage';
  constructor(readonly args: PdfPageArgs) {
    super();
  }
  build(): ReactNode {
    return <PdfPagePlaceholder args={this.args} />;
  }
}

function DownloadPlaceholder({ url, onClose }: { url: string | undefined; onClose: () => void }) {
  // A missing URL gives an empty name. The heading then reads "Download", and the link, if there
  // is one, gets no download attribute and acts as a plain link in a new tab.
  const name = url ? Util.getFileNameFromUrl(url) : '';
  return (
    <Paper sx={{ minWidth: 280, maxWidth: '90vw' }} data-testid="download-dialog">
      <DialogTitle>{name || 'Download'}</DialogTitle>
      <DialogContent>
        {url && isHttpUrl(url) ? (
          <a
            href={url}
            download={name || undefined}
            target="_blank"
            rel="noopener noreferrer"
            style={{ overflowWrap: 'anywhere' }}
          >
            {url}
          </a>
        ) : (
          <Typography>This file cannot be downloaded.</Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </Paper>
  );
}

/** Simple stand-ins for the web, PDF and download screens. */
export const placeholderScreens: MediaScreensPort = {
  openWebPage(context: BuildContext, args: WebPageArgs) {
    return openNewPage(context, new WebViewPagePlaceholder(args));
  },
  openPdfPage(context: BuildContext, args: PdfPageArgs) {
    return openNewPage(context, new PdfViewPagePlaceholder(args));
  },
  openDownloadDialog(context: BuildContext, url: string | undefined) {
    const handle = showDialog(context, {
      // The callback uses the handle before its declaration has finished. That works because it
      // runs on a click, after showDialog has returned; calling it while the dialog is being
      // opened would throw.
      builder: () => <DownloadPlaceholder url={url} onClose={() => handle.close()} />,
    });
    // The caller gets the dialog's result promise, not the handle, so closing stays with the
    // dialog's own button and the toolkit.
    return handle.result;
  },
};
