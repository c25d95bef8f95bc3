// The plugins' browser implementations are imported here so they ship in the main bundle:
// left to their lazy loading, a page that loses its connection could not read its own preferences.
import '@capacitor/app/dist/esm/web.js';
import '@capacitor/app-launcher/dist/esm/web.js';
import '@capacitor/clipboard/dist/esm/web.js';
import '@capacitor/filesystem/dist/esm/web.js';
import '@capacitor/network/dist/esm/web.js';
import '@capacitor/preferences/dist/esm/web.js';
import '@capacitor/screen-orientation/dist/esm/web.js';
import '@capacitor/share/dist/esm/web.js';
