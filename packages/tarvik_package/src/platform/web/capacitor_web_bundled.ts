// The browser code of the plugins start-up calls ships in the first chunk: left to their lazy
// loading, a page that loses its connection before its worker has installed could not read its
// preferences, ask for the connection (the offline notice) or hold portrait. The other plugins'
// browser code (files, clipboard) is fetched once the first page has shown
// (`preloadPluginWebCode`); app, launcher and share are called on a phone only, where the
// plugins run natively.
import '@capacitor/network/dist/esm/web.js';
import '@capacitor/preferences/dist/esm/web.js';
import '@capacitor/screen-orientation/dist/esm/web.js';

/** Fetches the browser code of the plugins the first page does not call. */
export function preloadPluginWebCode(): void {
  for (const load of [
    () => import('@capacitor/filesystem/dist/esm/web.js'),
    () => import('@capacitor/clipboard'),
  ])
    load().catch(() => undefined);
}
