import {
  createElement,
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import type { AdType } from './ad_event';
import type { AdBanner } from './networks/ad_network';

/** The box a banner is placed in; an unset width takes the parent's. */
export interface BannerBox {
  width?: number;
  height?: number;
  maxHeight?: number;
}

let nextBannerKey = 1;

/**
 * A network's banner made for a slot: the view to place and the banner behind it. The banner
 * loads from the moment it is made, placed or not; whoever made it releases it with `dispose`.
 */
export class BannerAdView {
  readonly view: ReactElement;
  private _disposed = false;

  constructor(
    readonly network: AdType,
    readonly banner: AdBanner,
    box: BannerBox,
  ) {
    // A key of its own, so the next network's banner gets a fresh host.
    this.view = createElement(AdBannerHost, {
      key: `banner-${nextBannerKey++}`,
      banner,
      network,
      box,
    });
  }

  get disposed(): boolean {
    return this._disposed;
  }

  setVisible(visible: boolean): void {
    if (!this._disposed) this.banner.setVisible?.(visible);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.banner.dispose();
  }
}

const AdBannerHost = memo(function AdBannerHost({
  banner,
  network,
  box,
}: {
  banner: AdBanner;
  network: AdType;
  box: BannerBox;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (ref.current) banner.mount(ref.current);
  }, [banner]);
  const watch = useCallback(
    (onChange: () => void) => banner.watchRoom?.(onChange) ?? (() => {}),
    [banner],
  );
  const room = useSyncExternalStore(watch, () => banner.room);
  return (
    <div
      ref={ref}
      data-testid="banner-ad"
      data-network={network}
      style={{
        width: box.width ?? '100%',
        maxWidth: '100%',
        height: room ?? box.height,
        maxHeight: room === undefined ? box.maxHeight : undefined,
        margin: '0 auto',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    />
  );
});

/** The view of a banner nobody else holds: the banner is released when the view leaves the page. */
export const OwnedBannerView = memo(function OwnedBannerView({ ad }: { ad: BannerAdView }) {
  useLayoutEffect(() => () => ad.dispose(), [ad]);
  return ad.view;
});
