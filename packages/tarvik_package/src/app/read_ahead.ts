import { stringsAssetPath, stringsLanguage } from '../localizations/strings';
import { configurationPath } from '../main_start';
import { hostsAssetPath, ServerHosts } from '../network/hosts';
import { Platform } from '../platform/platform';
import type { PrefetchingAssets } from '../platform/prefetching_assets';

/**
 * Starts the reads that start-up would make one after the other, so they run side by side: the
 * configuration, the string file, the service hosts and the stored preferences. Each result is
 * still taken at its own step, in start-up's order, and a failure reaches that step as it would
 * have without the read ahead: nothing here reports one.
 */
export function readAhead(assets: PrefetchingAssets): void {
  assets.prefetch(configurationPath);
  assets.prefetch(stringsAssetPath(stringsLanguage(Platform.ports.locale.localeName())));
  if (ServerHosts.fileInBuild) assets.prefetch(hostsAssetPath);
  Platform.ports.preferences.open().catch(() => undefined);
}
