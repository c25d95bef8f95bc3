/** Fetches a downloadable font family at run time so text can use it. */
export interface FontLoaderPort {
  /**
   * Makes the family available; later calls for the same family share the first load. Text shows
   * in a fallback face until the family arrives (font-display swap). Rejects when it cannot load.
   */
  load(family: string): Promise<void>;
}

/** The family that ships with the app and needs no fetch. */
export const bundledFontFamily = 'Cairo';
