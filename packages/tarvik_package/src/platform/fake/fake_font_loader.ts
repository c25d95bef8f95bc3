import type { FontLoaderPort } from '../font_loader';

/** Records the families asked for; `failWith` makes every load reject. */
export class FakeFontLoader implements FontLoaderPort {
  readonly loaded: string[] = [];
  failWith?: Error;

  async load(family: string): Promise<void> {
    this.loaded.push(family);
    if (this.failWith) throw this.failWith;
  }
}
