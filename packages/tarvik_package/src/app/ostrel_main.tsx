import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { AdLayerLoader } from '../ads/ad_layer_loader';
import type { AdNetwork } from '../ads/networks/ad_network';
import { callMainOstrel } from '../main_start';
import { PrefetchingAssets } from '../platform/prefetching_assets';
import { Platform } from '../platform/platform';
import { WebFontLoader } from '../platform/web/font_loader';
import { registerServiceWorker, startOnWaitingBuild } from '../platform/web/service_worker';
import { createWebPlatform, preloadLaterWebCode } from '../platform/web/web_platform';
import { requirePhoneHosts } from '../network/hosts';
import { debugLog, describeError } from '../util/debug_log';
import { GoogleFontHelper } from '../util/google_font_helper';
import { WaitLimits } from '../util/wait_limits';
import { FirstPage } from '../util/first_page';
import { MyApp } from './my_app';
import { readAhead } from './read_ahead';
import { StartErrorScreen } from './start_error_screen';
import '../model/widget/register_blocks';
import '../custom_widget/media_viewers';
import '../dialog/download_file_dialog_install';

/** The shell app's entry: starts the app and returns without waiting for it. */
export function main(): void {
  const element = document.getElementById('root');
  if (!element) throw new Error('the page has no #root element');
  WaitLimits.readFromPage();
  // Inside the phone app the files are local already; a built web app keeps them offline.
  const offlineWorker =
    import.meta.env.PROD && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator;
  if (!offlineWorker) {
    startApp(element, false);
    return;
  }
  // A newer build waiting to serve comes in first: the app starts on the build that will serve it.
  void startOnWaitingBuild(navigator.serviceWorker)
    .catch((e: unknown) => {
      debugLog(`startOnWaitingBuild e : ${describeError(e)}`);
      return false;
    })
    .then((restarting) => {
      if (!restarting) startApp(element, true);
    });
}

function startApp(element: HTMLElement, offlineWorker: boolean): void {
  // Fetched beside start-up's own work; each ad step waits for it in its turn. A browser's ad
  // networks (simulated) are chosen at their first use; a phone's once the device adapters are in.
  AdLayerLoader.load().catch((e: unknown) => debugLog(`ads e : ${describeError(e)}`));
  const root = createRoot(element);
  const ports = createWebPlatform();
  const assets = new PrefetchingAssets(ports.assets);
  Platform.install({ ...ports, assets });
  readAhead(assets);
  GoogleFontHelper.setFontLoader(new WebFontLoader());
  if (!Capacitor.isNativePlatform()) FirstPage.afterShown(() => preloadLaterWebCode(ports));
  if (offlineWorker) registerServiceWorker();
  installDeviceAdapters()
    .then(() => callMainOstrel({ showApp: () => root.render(<MyApp />) }))
    .catch((e: unknown) => {
      debugLog(`Unhandled start-up error: ${describeError(e)}`);
      root.render(<StartErrorScreen error={e} />);
    });
}

/**
 * On a phone, the device adapters take over from the web ones; a browser never loads them.
 * A phone app without its service hosts would call itself: it stops at the start error instead.
 */
async function installDeviceAdapters(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  let admob: AdNetwork | undefined;
  try {
    const native = await import('../platform/native/native_platform');
    native.installNativeAdapters();
    admob = native.deviceAdmobNetwork();
  } catch (e) {
    // The web adapters stay; the app still runs.
    debugLog(`installNativeAdapters e : ${describeError(e)}`);
  }
  // Before any ad step: they wait for the ad code, and start-up for this.
  try {
    (await AdLayerLoader.load()).installAdNetworks({ native: true, admob });
  } catch (e) {
    debugLog(`installAdNetworks e : ${describeError(e)}`);
  }
  await requirePhoneHosts();
}
