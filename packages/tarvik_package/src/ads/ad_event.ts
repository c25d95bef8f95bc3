/** What an ad reports to its listeners. */
export enum AdEvent {
  /** An ad is ready, or a banner has content. */
  LOADED = 'LOADED',
  /** A full-screen ad is on screen. */
  SHOWED = 'SHOWED',
  /** A full-screen ad left the screen, or a rewarded ad closed without its reward. */
  CLOSED = 'CLOSED',
  ERROR = 'ERROR',
  /** A rewarded ad closed after the reward was earned. */
  REWARDED = 'REWARDED',
}

/** The network an ad event comes from. */
export enum AdType {
  Admob = 'Admob',
  /** The audience network. */
  Facebook = 'Facebook',
  Unity = 'Unity',
  StartApp = 'StartApp',
}

/** "AdEvent.LOADED", as the debug log prints it. */
export function adEventText(event: AdEvent | undefined): string {
  return event === undefined ? 'null' : `AdEvent.${event}`;
}

/** "AdType.Admob", as the debug log prints it. */
export function adTypeText(type: AdType | undefined): string {
  return type === undefined ? 'null' : `AdType.${type}`;
}

export type FullScreenAdListener = (event: AdEvent, type: AdType) => void;
export type RewardAdListener = (event: AdEvent, type: AdType, key: string | undefined) => void;
