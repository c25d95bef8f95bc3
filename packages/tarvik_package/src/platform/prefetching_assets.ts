import type { AssetBundle } from './ports';

/**
 * An asset bundle that starts reading files ahead of the code that needs them, so start-up reads
 * them side by side. A file read ahead is handed out once, failure included; later reads go to
 * the bundle again.
 */
export class PrefetchingAssets implements AssetBundle {
  private readonly ahead = new Map<string, Promise<Uint8Array>>();

  constructor(private readonly inner: AssetBundle) {}

  prefetch(path: string): void {
    if (this.ahead.has(path)) return;
    const reading = this.inner.loadBytes(path);
    // The reader that takes it sees the failure; nobody else must.
    reading.catch(() => undefined);
    this.ahead.set(path, reading);
  }

  loadBytes(path: string): Promise<Uint8Array> {
    const reading = this.ahead.get(path);
    if (reading === undefined) return this.inner.loadBytes(path);
    this.ahead.delete(path);
    return reading;
  }

  async loadString(path: string): Promise<string> {
    return new TextDecoder('utf-8').decode(await this.loadBytes(path));
  }

  url(path: string): string {
    return this.inner.url(path);
  }
}
