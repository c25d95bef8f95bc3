/** The app store an app card points at. */
export enum Store {
  GooglePlay = 'GooglePlay',
  AppStore = 'AppStore',
}

export const storeMembers: readonly Store[] = Object.values(Store);

/** The printed form, "Store.GooglePlay". */
export function storeText(store: Store): string {
  return `Store.${store}`;
}
