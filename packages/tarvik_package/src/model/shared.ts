import type { PageW } from './page_w';

/** The pages of the current app definition, in the order of "pages". */
export class Shared {
  static appPagesList: PageW[] = [];

  static reset(): void {
    Shared.appPagesList = [];
  }
}
