import { beforeAll } from 'vitest';
import { AdLayerLoader } from '../ads/ad_layer_loader';

/** The ad code has come before the file's tests, as it has in the app by the time a page shows. */
export function withAdCode(): void {
  beforeAll(() => AdLayerLoader.load());
}
