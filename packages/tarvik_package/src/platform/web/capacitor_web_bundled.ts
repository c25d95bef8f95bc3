// The browser implementations that start-up uses ship in the main bundle: left to their lazy loading,
// a page that loses its connection could not read its own preferences. The others (files, share,
// opening other apps) load on first use and are precached with the shell.
import '@capacitor/app/dist/esm/web.js';
import '@capacitor/network/dist/esm/web.js';
import '@capacitor/preferences/dist/esm/web.js';
import '@capacitor/screen-orientation/dist/esm/web.js';
