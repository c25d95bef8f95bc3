import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  frameLeftOf,
  frameLoadKey,
  frameNavigationOf,
  htmlFrameDocument,
  newFrameKey,
} from './html_frame';

/**
 * How many times a document that leaves by script is put back with its scripts. A script that
 * sets the location as it loads would otherwise reload the frame for ever; after these the
 * document is put back once more with its scripts off, and stays.
 */
export const scriptedPutBacks = 3;

export interface HtmlFrameProps {
  html: string;
  width: number;
  height: number;
  /** Asked for every URL the document is about to leave for, as the owner wrote it: true cancels, false lets it load. */
  shouldOverrideUrlLoading: (url: string) => boolean;
  /**
   * Where every way out is cancelled: a document that leaves anyway (a script setting the
   * location, which nothing inside a sandboxed frame can hold back or read) is put back.
   */
  keepDocument?: boolean;
  testId?: string;
}

/**
 * An owner's HTML in a sandboxed frame: its scripts run, but in an origin of their own, with no
 * reach into the app. Only messages from this very frame that carry its document's key are heard,
 * so a page loaded into the frame later cannot run the owner's actions.
 */
export const HtmlFrame = memo(function HtmlFrame({
  html,
  width,
  height,
  shouldOverrideUrlLoading,
  keepDocument = false,
  testId,
}: HtmlFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Each document put in the frame has a key of its own, and a frame of its own.
  const [shown, setShown] = useState(() => ({ key: newFrameKey(), putBacks: 0 }));
  const key = shown.key;
  const scripts = shown.putBacks <= scriptedPutBacks;
  // Without scripts nothing tells of a departure: any load after the document's own is one.
  const loads = useRef(0);
  const onLoad = () => {
    loads.current += 1;
    if (scripts || !keepDocument || loads.current < 2) return;
    loads.current = 0;
    setShown((s) => ({ key: newFrameKey(), putBacks: s.putBacks + 1 }));
  };
  const decide = useRef(shouldOverrideUrlLoading);
  useEffect(() => {
    decide.current = shouldOverrideUrlLoading;
  }, [shouldOverrideUrlLoading]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // A document being left no longer is the frame's window, so only its key tells it.
      if (frameLeftOf(event.data, key)) {
        // It left (a script set the location): put it back, under a new key.
        if (keepDocument) setShown((s) => ({ key: newFrameKey(), putBacks: s.putBacks + 1 }));
        return;
      }
      const target = frame.current?.contentWindow;
      if (!target || event.source !== target) return;
      const nav = frameNavigationOf(event.data, key);
      if (nav === undefined) return;
      if (!decide.current(nav.href)) target.postMessage({ [frameLoadKey]: nav.id }, '*');
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [key, keepDocument]);

  const srcDoc = useMemo(() => htmlFrameDocument(html, key), [html, key]);
  return (
    <iframe
      key={key}
      ref={frame}
      onLoad={onLoad}
      data-testid={testId}
      title="HTML content"
      // Forms may submit so that their submits reach the check; never allow-same-origin.
      sandbox={scripts ? 'allow-scripts allow-forms' : ''}
      data-scripts={scripts ? undefined : 'off'}
      srcDoc={srcDoc}
      style={{
        display: 'block',
        width,
        maxWidth: '100%',
        height,
        border: 0,
        background: 'transparent',
        colorScheme: 'normal',
      }}
    />
  );
});
