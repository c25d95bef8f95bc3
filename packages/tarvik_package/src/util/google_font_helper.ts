import type { FontLoaderPort } from '../platform/font_loader';
import { retryingImport } from '../custom_widget/lazy_chunk';
import { debugLog, describeError, fireAndForget } from './debug_log';

type CatalogueModule = { googleFontFamilies: readonly string[] };

// The catalogue is a chunk of its own: the bundled default family needs no look-up.
const importCatalogue = retryingImport(
  (): Promise<CatalogueModule> => import('./google_font_helper_families'),
);

/** The app's font family, chosen by name from the downloadable font catalogue. */
export class GoogleFontHelper {
  static readonly defaultFamily = 'Cairo';
  private static loader?: FontLoaderPort;
  private static catalogue?: ReadonlySet<string>;
  private static families_?: readonly string[];
  private static pending?: Promise<readonly string[]>;
  /** Replaced by tests to stand in for the catalogue's chunk. */
  static importCatalogue: () => Promise<CatalogueModule> = importCatalogue;

  /** The loader that fetches families at run time; without one, names are resolved only. */
  static setFontLoader(loader: FontLoaderPort | undefined): void {
    GoogleFontHelper.loader = loader;
  }

  static reset(): void {
    GoogleFontHelper.loader = undefined;
    GoogleFontHelper.importCatalogue = importCatalogue;
    GoogleFontHelper.catalogue = undefined;
    GoogleFontHelper.families_ = undefined;
    GoogleFontHelper.pending = undefined;
  }

  /** The catalogue's families, loaded once; a failed load is tried again at the next call. */
  static loadCatalogue(): Promise<readonly string[]> {
    if (GoogleFontHelper.families_) return Promise.resolve(GoogleFontHelper.families_);
    GoogleFontHelper.pending ??= GoogleFontHelper.importCatalogue().then(
      ({ googleFontFamilies }) => {
        GoogleFontHelper.families_ = googleFontFamilies;
        GoogleFontHelper.catalogue = new Set(googleFontFamilies);
        return googleFontFamilies;
      },
      (e: unknown) => {
        GoogleFontHelper.pending = undefined;
        throw e;
      },
    );
    return GoogleFontHelper.pending;
  }

  /**
   * Makes `loadFontByName` able to resolve the name: loads the catalogue unless the name is the
   * default family or empty. When the catalogue cannot load, the name resolves to the default.
   */
  static async prepare(name: string | null | undefined): Promise<void> {
    if (typeof name !== 'string' || name === '' || name === GoogleFontHelper.defaultFamily) return;
    try {
      await GoogleFontHelper.loadCatalogue();
    } catch (e) {
      debugLog(`font catalogue e : ${describeError(e)}`);
    }
  }

  static isInCatalogue(name: string | null | undefined): boolean {
    if (name === GoogleFontHelper.defaultFamily) return true;
    return typeof name === 'string' && GoogleFontHelper.catalogue?.has(name) === true;
  }

  /**
   * The family for the name: the catalogue's family of exactly that name (case and blanks count),
   * otherwise "Cairo" (also while the catalogue is not loaded: `prepare` loads it). Starts
   * fetching the family without waiting; until it arrives text shows in a fallback face.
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
