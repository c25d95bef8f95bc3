/** The message a shown HTML document posts when it is about to leave for a URL. */
export const frameUrlKey = 'tarvikHtmlUrl';
/** The message the app posts back when the web view may go there. */
export const frameLoadKey = 'tarvikHtmlLoad';
/** The message a shown document posts as it is left, whichever way (a script setting the location too). */
export const frameLeftKey = 'tarvikHtmlLeft';

/** One navigation the frame asks about: its number there and the URL as the owner wrote it. */
export interface FrameNavigation {
  id: number;
  href: string;
}

/**
 * Runs inside the sandboxed frame, before the owner's own scripts. Every way the document can
 * leave for another URL that a script can reach is held back and handed to the app, which decides:
 * a followed link (its href text as written), `window.open` (no window ever opens) and a form
 * submit (its action text). An allowed one comes back by number and goes ahead inside the frame;
 * an allowed link to a place in the same document moves there. javascript: links are not loads.
 * Clicks and submits are caught before the owner's handlers see them, so a handler that stops
 * them on their way cannot let them out unasked. Each message carries the document's key, which
 * only this script knows, so a page that later loads in the frame cannot speak for the owner's
 * document.
 */
export function frameScript(key: string): string {
  return `(function (key) {
  var app = window.parent;
  var pending = {};
  var next = 0;
  var passing = 0;
  if (document.currentScript) document.currentScript.remove();
  function ask(href, go) {
    next += 1;
    pending[next] = go;
    app.postMessage({ ${frameUrlKey}: { key: key, id: next, href: href } }, '*');
  }
  function loadHere(url) {
    return function () {
      try { window.location.href = url; } catch (e) {}
    };
  }
  function resolved(raw) {
    try { return new URL(raw, document.baseURI).href; } catch (e) { return raw; }
  }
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
      ask(raw, function () { window.location.hash = raw; });
      return;
    }
    ask(raw, loadHere(typeof node.href === 'string' ? node.href : raw));
  }, true);
  window.open = function (url) {
    var raw = url === undefined || url === null ? '' : String(url);
    ask(raw, loadHere(resolved(raw)));
    return null;
  };
  var submit = HTMLFormElement.prototype.submit;
  function askForm(form) {
    ask(form.getAttribute('action') || '', function () {
      passing += 1;
      try { submit.call(form); } finally { passing -= 1; }
    });
  }
  HTMLFormElement.prototype.submit = function () {
    if (passing) return submit.call(this);
    askForm(this);
  };
  // A submit the owner's handlers cancel is theirs; one they stop on its way is checked then.
  window.addEventListener('submit', function (event) {
    var form = event.target;
    if (passing || form.method === 'dialog') return;
    var checked = false;
    function check() {
      if (checked) return;
      checked = true;
      window.removeEventListener('submit', check);
      if (event.defaultPrevented) return;
      event.preventDefault();
      askForm(form);
    }
    ['stopPropagation', 'stopImmediatePropagation'].forEach(function (name) {
      var stop = event[name];
      event[name] = function () {
        stop.call(event);
        check();
      };
    });
    window.addEventListener('submit', check);
  }, true);
  // Nothing here can hold back a script that sets the location, but the app hears that it left.
  window.addEventListener('pagehide', function () {
    app.postMessage({ ${frameLeftKey}: key }, '*');
  });
  window.addEventListener('message', function (event) {
    if (event.source !== app) return;
    var data = event.data;
    var id = data && typeof data === 'object' ? data.${frameLoadKey} : undefined;
    if (typeof id !== 'number' || !Object.prototype.hasOwnProperty.call(pending, id)) return;
    var go = pending[id];
    delete pending[id];
    go();
  });
})(${JSON.stringify(key)});`;
}

/** A fresh key for one frame document, from the platform's secure random source. */
export function newFrameKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const leadingDoctype = /^\s*<!doctype[^>]*>/i;
const baseTag = /<base[\s>]/i;

/**
 * The frame's document: the HTML with the link script in front (after a doctype, so the page keeps
 * its rendering mode), and the base URL about:blank unless the HTML sets its own.
 */
export function htmlFrameDocument(html: string, key: string): string {
  const base = baseTag.test(html) ? '' : '<base href="about:blank">';
  const head = `${base}<script>${frameScript(key)}</script>`;
  const doctype = leadingDoctype.exec(html);
  if (!doctype) return head + html;
  return doctype[0] + head + html.slice(doctype[0].length);
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function hasExactly(v: Record<string, unknown>, keys: string[]): boolean {
  const own = Object.keys(v);
  return own.length === keys.length && keys.every((k) => own.includes(k));
}

/** Whether a message is the frame's own document saying it is being left. */
export function frameLeftOf(data: unknown, key: string): boolean {
  return isPlainObject(data) && hasExactly(data, [frameLeftKey]) && data[frameLeftKey] === key;
}

/** The navigation a message of the frame's own document asks about, or unset for any other. */
export function frameNavigationOf(data: unknown, key: string): FrameNavigation | undefined {
  if (!isPlainObject(data) || !hasExactly(data, [frameUrlKey])) return undefined;
  const body = data[frameUrlKey];
  if (!isPlainObject(body) || !hasExactly(body, ['key', 'id', 'href'])) return undefined;
  if (body.key !== key) return undefined;
  const { id, href } = body;
  if (typeof id !== 'number' || !Number.isInteger(id) || typeof href !== 'string') return undefined;
  return { id, href };
}
