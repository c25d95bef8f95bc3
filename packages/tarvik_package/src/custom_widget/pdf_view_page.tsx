/*
 * Shows a PDF from an address as pages side by side, with a page field, move buttons and a banner
 * around them. PdfViewPage carries the arguments, and its view creates one PdfViewPageState,
 * starts it on mount, disposes it on unmount and redraws when it notifies. Buttons, page field,
 * password form and retry all call that state. The pager leaves an object with animateToPage in
 * state.pager and tells the state through onPageChanged which page a move or scroll ended on.
 * Pages near the one in view draw themselves into canvases and cancel that work when they unmount.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBuildContext } from '../toolkit/build_context';
import { useListenable } from '../toolkit/change_notifier';
import { RouteView } from '../toolkit/route_view';
import { ts } from '../localizations/strings';
import { Colors } from '../util/color';
import { debugLog, describeError, fireAndForget } from '../util/debug_log';
import { failureWords } from '../util/failure_words';
import { Util } from '../util/util';
import { BannerCustomApp } from './banner_slot';
import { MaterialIcon } from './material_icon';
import type { PdfDocument, PdfRenderer } from './pdf_document';
import { PdfViewPageState, type PdfPager, type PdfViewPageArgs } from './pdf_view_page_state';
import { textSize } from '../util/text_size';

/** A PDF document from an address, paged horizontally. */
export class PdfViewPage extends RouteView implements PdfViewPageArgs {
  readonly viewName = 'PdfViewPage';

  constructor(
    readonly url: string,
    readonly title: string,
    /** Tests give a renderer of their own. */
    readonly renderer?: PdfRenderer,
  ) {
    super();
  }

  /**
   * The page object itself is handed on as the arguments, so address, title and renderer have one
   * source.
   */
  build() {
    return <PdfViewPageView widget={this} />;
  }
}

function PdfViewPageView({ widget }: { widget: PdfViewPage }) {
  const context = useBuildContext();
  // The initializer runs once per mount, so redraws keep the same state object. The effects and
  // the memo below rely on that identity: a new state would restart the loading and rebuild the
  // pager.
  const [state] = useState(() => new PdfViewPageState(widget, context, widget.renderer));
  useListenable(state);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Undefined until a document is open, and the field, the pager and the buttons all wait for it.
  // The body picks the first that applies: document, failure, password form, progress indicator.
  const doc = state.controller;
  return (
    <div
      data-testid="pdf-view-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <header
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
          minHeight: 56,
          padding: '0 4px',
          background: '#fff',
          color: '#000',
        }}
      >
        <div style={{ justifySelf: 'start' }}>
          {Util.getBackArrow(context, { color: Colors.black })}
        </div>
        <Typography variant="h6" component="h1" noWrap sx={{ color: '#000' }}>
          {widget.title}
        </Typography>
        <div
          style={{ justifySelf: 'end', display: 'flex', alignItems: 'center', paddingRight: 12 }}
        >
          {doc && <PageField state={state} />}
        </div>
      </header>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {doc ? (
          <PdfPagerView state={state} doc={doc} />
        ) : state.failure !== undefined ? (
          <PdfFailureView state={state} />
        ) : state.passwordAsked ? (
          <PdfPasswordForm state={state} wrong={state.passwordAsked.wrong} />
        ) : (
          <div data-testid="pdf-loading">{Util.getCenterCircularProgress()}</div>
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {doc && (
          <div
            data-testid="pdf-buttons"
            style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}
          >
            <NavButton
              icon="navigate_before"
              label="Previous page"
              onTap={() => state.previousPage()}
            />
            <NavButton
              icon="skip_previous"
              label="Back a quarter"
              onTap={() => state.skipPrevious()}
            />
            <NavButton icon="skip_next" label="Forward a quarter" onTap={() => state.skipNext()} />
            <NavButton icon="navigate_next" label="Next page" onTap={() => state.nextPage()} />
          </div>
        )}
        <BannerCustomApp />
      </div>
    </div>
  );
}

/** Why the document cannot be shown, with a retry and, for a file this reader cannot show, another app. */
function PdfFailureView({ state }: { state: PdfViewPageState }) {
  // The parent mounts this view only when a failure is set; the fallback gives the type a definite
  // value.
  const kind = state.failure ?? 'cannotLoad';
  return (
    <div
      role="alert"
      data-testid="pdf-error"
      data-failure={kind}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
        maxWidth: 360,
      }}
    >
      <MaterialIcon name="error_outline" size={48} color="#9E9E9E" />
      <Typography dir="auto" sx={{ color: '#000' }}>
        {failureWords(kind)}
      </Typography>
      <Button variant="outlined" onClick={() => fireAndForget('pdf retry e :', state.retry())}>
        {ts('retry')}
      </Button>
      {state.canOpenElsewhere && (
        <Button onClick={() => fireAndForget('pdf open e :', state.openWithAnotherApp())}>
          {ts('openWithAnotherApp')}
        </Button>
      )}
    </div>
  );
}

/** The document's password, asked through the library's own callback. */
function PdfPasswordForm({ state, wrong }: { state: PdfViewPageState; wrong: boolean }) {
  // What is typed stays in this component until it is submitted, and is gone when the form
  // unmounts.
  const [password, setPassword] = useState('');
  return (
    <form
      data-testid="pdf-password"
      onSubmit={(e) => {
        // Keeps the browser from sending the form and reloading the page. An empty password cannot
        // get here by button or by Enter, since a disabled submit button blocks both.
        e.preventDefault();
        state.submitPassword(password);
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 16,
        padding: 24,
        width: '100%',
        maxWidth: 360,
        boxSizing: 'border-box',
      }}
    >
      <Typography dir="auto" sx={{ color: '#000' }}>
        {ts('failProtectedPdf')}
      </Typography>
      <Typography role={wrong ? 'alert' : undefined} sx={{ color: wrong ? '#C62828' : '#000' }}>
        {ts(wrong ? 'pdfWrongPassword' : 'pdfEnterPassword')}
      </Typography>
      <TextField
        type="password"
        label={ts('pdfPassword')}
        value={password}
        autoFocus
        autoComplete="off"
        onChange={(e) => setPassword(e.target.value)}
      />
      <Button type="submit" variant="contained" disabled={password === ''}>
        {ts('pdfOpen')}
      </Button>
    </form>
  );
}

/**
 * The icon is hidden from screen readers, so the label is the only name the button has for them.
 */
function NavButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <IconButton aria-label={label} onClick={onTap}>
      <MaterialIcon name={icon} size={28} />
    </IconButton>
  );
}

/** The page field and the page count, in the app bar. */
function PageField({ state }: { state: PdfViewPageState }) {
  // The text belongs to the state, which can replace it when the page changes. The field is as
  // wide as its text, with a minimum of one character: "10" takes 2ch, and an emptied field still
  // takes 1ch.
  const text = state.pageField;
  return (
    <>
      <InputBase
        value={text}
        onChange={(e) => state.setPageField(e.target.value)}
        onKeyDown={(e) => {
          // Typing alone moves nothing; the state acts on the text only at Enter.
          if (e.key === 'Enter') {
            e.preventDefault();
            state.submitPageField();
          }
        }}
        inputProps={{
          inputMode: 'decimal',
          'aria-label': 'Page',
          'data-testid': 'pdf-page-field',
          enterKeyHint: 'go',
          style: {
            width: `${Math.max(1, text.length)}ch`,
            padding: 0,
            textAlign: 'end',
            fontSize: textSize(16),
            color: '#000',
          },
        }}
        sx={{ fontSize: textSize(16) }}
      />
      <span
        data-testid="pdf-page-count"
        style={{ color: '#000', fontSize: textSize(16), whiteSpace: 'pre' }}
      >
        {`/${state.pageCount}`}
      </span>
    </>
  );
}

/**
 * Maps the elapsed share of a move to the share of the distance covered, fast at first and slow at
 * the end: 0 gives 0, 0.5 gives 0.75 and 1 gives exactly 1.
 */
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

/**
 * The pages side by side in a horizontal scroller that snaps to whole pages. Only the page in
 * view and its neighbours are drawn.
 */
const PdfPagerView = memo(function PdfPagerView({
  state,
  doc,
}: {
  state: PdfViewPageState;
  doc: PdfDocument;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Unset until the scroller has been measured, which holds back every canvas until there is a
  // size to draw for.
  const [box, setBox] = useState<{ width: number; height: number }>();
  // Decides which pages are drawn. It follows a scroll at once, while the state hears of the new
  // page only when the scroll has settled.
  const [inView, setInView] = useState(state.currentPage);

  // A layout effect, so the size and offset are set before the first paint and before the effect
  // below reads the offset as its starting point.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      // Returning the same object for an unchanged size spares a redraw of the whole row.
      setBox((b) => (b && b.width === width && b.height === height ? b : { width, height }));
      // A turned screen keeps the same page in view.
      el.scrollLeft = (state.currentPage - 1) * width;
    };
    measure();
    // Without the observer the size is measured just this once.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [state]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame: number | undefined;
    let settle: ReturnType<typeof setTimeout> | undefined;
    let animating = false;
    const clamp = (p: number) => Math.min(Math.max(p, 1), state.pageCount);
    // Rounds to the nearest page: with a width of 360, offset 500 is 1.39 pages along and gives
    // page 2, while 560 is 1.56 along and gives page 3. A scroller with no width would mean
    // dividing by zero, so the state's page stands.
    const pageInView = () =>
      el.clientWidth > 0
        ? clamp(Math.round(el.scrollLeft / el.clientWidth) + 1)
        : state.currentPage;
    // Where the last move was reported: the browser sends the scroll of a move's last step a
    // frame later, and reporting it again would put back the page over what the user typed since.
    let reportedAt = el.scrollLeft;
    // Notes the offset along with the page, so that a scroll event arriving later for this same
    // offset is ignored by onScroll.
    const report = () => {
      const page = pageInView();
      reportedAt = el.scrollLeft;
      setInView(page);
      state.onPageChanged(page);
    };
    // Handles scrolling that is not a step of animateToPage. Each event restarts the 120 ms wait,
    // so a long swipe tells the state one page at its end rather than every page it passes.
    const onScroll = () => {
      if (animating || el.scrollLeft === reportedAt) return;
      setInView(pageInView());
      clearTimeout(settle);
      settle = setTimeout(report, 120);
    };
    const stop = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
      animating = false;
      el.style.scrollSnapType = '';
    };
    const pager: PdfPager = {
      animateToPage(page, durationMs) {
        // Ends a move still running before the offset is read, so a new move starts from wherever
        // the old one got to and two never write the offset in turn.
        stop();
        const from = el.scrollLeft;
        const to = (page - 1) * el.clientWidth;
        // No frame will run in these cases, so the page is reported right here. This matters even
        // when nothing has to move: if a move to page 9 is cut short at offset 0 by one to page 1,
        // the state must still hear that page 1 is in view.
        if (from === to || durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
          el.scrollLeft = to;
          reportedAt = el.scrollLeft;
          setInView(page);
          state.onPageChanged(page);
          return;
        }
        // Snapping would pull every step of the move back to a page edge.
        animating = true;
        el.style.scrollSnapType = 'none';
        // Timed from the first frame, on the frames' own clock.
        let start: number | undefined;
        const step = (now: number) => {
          start ??= now;
          // Capped at 1, so a late frame cannot overshoot and the last step lands exactly on the
          // target. Halfway through a move from 0 to 360, t is 0.5 and the offset is 270.
          const t = Math.min(1, (now - start) / durationMs);
          el.scrollLeft = from + (to - from) * easeOut(t);
          if (t < 1) {
            frame = requestAnimationFrame(step);
          } else {
            // Clears the animating flag first; report then reads the page from the offset actually
            // reached.
            stop();
            report();
          }
        };
        frame = requestAnimationFrame(step);
      },
    };
    state.pager = pager;
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      stop();
      clearTimeout(settle);
      el.removeEventListener('scroll', onScroll);
      // Clears only its own registration, so a pager that has since taken its place stays.
      if (state.pager === pager) state.pager = undefined;
    };
  }, [state]);

  // Every page gets a slot of full width even when it is not drawn, which is what makes (page - 1)
  // * width its offset. Canvases exist only within one page of the one in view: 4, 5 and 6 around
  // page 5, but just 1 and 2 at page 1.
  const pages = Array.from({ length: doc.numPages }, (_, i) => i + 1);
  return (
    <div
      ref={scroller}
      dir="ltr"
      data-testid="pdf-pager"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {pages.map((n) => (
        <div
          key={n}
          data-testid="pdf-page"
          data-page-number={n}
          style={{
            flex: '0 0 100%',
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {box && Math.abs(n - inView) <= 1 && <PdfPageCanvas doc={doc} pageNumber={n} box={box} />}
        </div>
      ))}
    </div>
  );
});

/** One page, drawn into a fresh canvas for each size so two drawings never share one. */
function PdfPageCanvas({
  doc,
  pageNumber,
  box,
}: {
  doc: PdfDocument;
  pageNumber: number;
  box: { width: number; height: number };
}) {
  const holder = useRef<HTMLDivElement>(null);
  // Stays set for the life of this component. Moving more than one page away unmounts it, so
  // coming back tries the drawing again.
  const [failed, setFailed] = useState(false);
  const { width, height } = box;

  useEffect(() => {
    const el = holder.current;
    // A box with no area has nothing to draw into; the effect runs again when the size changes.
    if (!el || width <= 0 || height <= 0) return;
    const abort = new AbortController();
    // The canvas stays out of the page until it is finished, so after a resize the previous
    // drawing remains visible meanwhile.
    const canvas = el.ownerDocument.createElement('canvas');
    canvas.setAttribute('data-testid', 'pdf-page-canvas');
    canvas.style.background = '#fff';
    canvas.style.boxShadow = '0 1px 4px rgba(0,0,0,.3)';
    doc.renderPage(pageNumber, canvas, { width, height }, abort.signal).then(
      () => {
        // The renderer may also resolve after an abort, with the canvas blank or half drawn, so
        // resolving alone does not prove there is a drawing to show.
        if (!abort.signal.aborted) el.replaceChildren(canvas);
      },
      (e: unknown) => {
        // An error after an abort belongs to a drawing nobody waits for, and must not mark the
        // page as broken.
        if (abort.signal.aborted) return;
        debugLog(`pdf render e : ${describeError(e)}`);
        setFailed(true);
      },
    );
    return () => abort.abort();
  }, [doc, pageNumber, width, height]);

  if (failed) {
    return (
      <div
        role="alert"
        data-testid="pdf-page-error"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
      >
        <MaterialIcon name="broken_image" size={48} color="#9E9E9E" />
        <Typography>This page cannot be shown.</Typography>
      </div>
    );
  }
  // React renders no children here, so the canvas put in by hand is left alone. With display
  // contents the holder makes no box, and the page slot centres the canvas directly.
  return <div ref={holder} style={{ display: 'contents' }} />;
}
