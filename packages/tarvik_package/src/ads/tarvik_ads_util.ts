// Minimal form until house ads are built: nothing is fetched or shown.
export class TarvikAdsUtil {
  static reset(): void {}

  static async initAds(): Promise<void> {}
}
