import { memo, useEffect, useMemo, useRef } from 'react';
import { frameLoadKey, frameUrlOf, htmlFrameDocument } from './html_frame';

export interface HtmlFrameProps {
  html: string;
  width: number;
  height: number;
  /** Asked for every link the document follows: true cancels the load, false lets it load. */
  shouldOverrideUrlLoading: (url: string) => boolean;
  testId?: string;
}

/**
 * An owner's HTML in a sandboxed frame: its scripts run, but in an origin of their own, with no
 * reach into the app. Only link messages from this very frame are heard.
 */
export const HtmlFrame = memo(function HtmlFrame({
  html,
  width,
  height,
  shouldOverrideUrlLoading,
  testId,
}: HtmlFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const decide = useRef(shouldOverrideUrlLoading);
  useEffect(() => {
    decide.current = shouldOverrideUrlLoading;
  }, [shouldOverrideUrlLoading]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      if (!target || event.source !== target) return;
      const url = frameUrlOf(event.data);
      if (url === undefined) return;
      if (!decide.current(url)) target.postMessage({ [frameLoadKey]: url }, '*');
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const srcDoc = useMemo(() => htmlFrameDocument(html), [html]);
  return (
    <iframe
      ref={frame}
      data-testid={testId}
      title="HTML content"
      sandbox="allow-scripts"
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
