/** The message a shown HTML document posts when one of its links is followed. */
export const frameUrlKey = 'tarvikHtmlUrl';
/** The message the app posts back when the web view may load that URL. */
export const frameLoadKey = 'tarvikHtmlLoad';

/**
 * Runs inside the sandboxed frame. A followed link is held back and its URL (as the browser
 * resolved it) is handed to the app, which decides; an allowed URL comes back and loads in the
 * frame. Links to a place in the same document and javascript: links are not loads: they stay in
 * the document.
 */
export const frameScript = `(function () {
  var app = window.parent;
  window.addEventListener('click', function (event) {
    var node = event.target;
    while (node && !(node.nodeType === 1 && (node.localName === 'a' || node.localName === 'area') &&
        node.hasAttribute('href'))) node = node.parentNode;
    if (!node) return;
    var raw = node.getAttribute('href');
    if (/^\\s*javascript:/i.test(raw)) return;
    event.preventDefault();
    // Against the about:blank base a fragment would leave this document: move within it instead.
    if (raw.charAt(0) === '#') {
      window.location.hash = raw;
      return;
    }
    var url = typeof node.href === 'string' ? node.href : raw;
    app.postMessage({ ${frameUrlKey}: url }, '*');
  }, true);
  window.addEventListener('message', function (event) {
    if (event.source !== app) return;
    var data = event.data;
    if (data && typeof data === 'object' && typeof data.${frameLoadKey} === 'string') {
      try { window.location.href = data.${frameLoadKey}; } catch (e) {}
    }
  });
})();`;

const leadingDoctype = /^\s*<!doctype[^>]*>/i;
const baseTag = /<base[\s>]/i;

/**
 * The frame's document: the HTML with the link script in front (after a doctype, so the page keeps
 * its rendering mode), and the base URL about:blank unless the HTML sets its own.
 */
export function htmlFrameDocument(html: string): string {
  const base = baseTag.test(html) ? '' : '<base href="about:blank">';
  const head = `${base}<script>${frameScript}</script>`;
  const doctype = leadingDoctype.exec(html);
  if (!doctype) return head + html;
  return doctype[0] + head + html.slice(doctype[0].length);
}

/** The URL of a link message of the frame, or unset for any other message. */
export function frameUrlOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const keys = Object.keys(data);
  if (keys.length !== 1 || keys[0] !== frameUrlKey) return undefined;
  const url = (data as Record<string, unknown>)[frameUrlKey];
  return typeof url === 'string' ? url : undefined;
}
