import type { FontLoaderPort } from '../platform/font_loader';
import { fireAndForget } from './debug_log';
import { googleFontFamilies } from './google_font_helper_families';

const catalogue: ReadonlySet<string> = new Set(googleFontFamilies);

/** The app's font family, chosen by name from the downloadable font catalogue. */
export class GoogleFontHelper {
  static readonly families: readonly string[] = googleFontFamilies;
  static readonly defaultFamily = 'Cairo';
  private static loader?: FontLoaderPort;

  /** The loader that fetches families at run time; without one, names are resolved only. */
  static setFontLoader(loader: FontLoaderPort | undefined): void {
    GoogleFontHelper.loader = loader;
  }

  static reset(): void {
    GoogleFontHelper.loader = undefined;
  }

  static isInCatalogue(name: string | null | undefined): boolean {
    return typeof name === 'string' && catalogue.has(name);
  }

  /**
   * The family for the name: the catalogue's family of exactly that name (case and blanks count),
   * otherwise "Cairo". Starts fetching the family without waiting; until it arrives text shows
   * in a fallback face.
   */
  static loadFontByName(name: string | null | undefined): string {
    const family = GoogleFontHelper.isInCatalogue(name)
      ? (name as string)
      : GoogleFontHelper.defaultFamily;
    const loader = GoogleFontHelper.loader;
    if (loader) fireAndForget('loadFontByName e :', () => loader.load(family));
    return family;
  }

  /** A CSS font-family value for the family, with a generic fallback. */
  static cssFontFamily(family: string): string {
    return `"${family}", sans-serif`;
  }
}
