/*
 * Renders a native ad from a state object that loads it and notifies on success. Mounting starts
 * the load and unmounting disposes the state along with its ad. Until an ad is there, an empty
 * space of equal height stands in, so the page does not jump.
 */
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { EmptySpace } from '../custom_widget/empty_space';
import { useListenable } from '../toolkit/change_notifier';
import type { NativeAd } from './networks/ad_network';
import {
  nativeAdHeight,
  nativeAdPadding,
  NativeAdmobWidgetState,
} from './native_admob_widget_state';

export interface NativeAdmobWidgetProps {
  adUnitId: string;
}

/** One AdMob native ad of fixed height; the room is kept while it loads and after a failure. */
export function NativeAdmobWidget({ adUnitId }: NativeAdmobWidgetProps) {
  // Created once per mounted widget; a later change of `adUnitId` does not load another ad.
  const [state] = useState(() => new NativeAdmobWidgetState(adUnitId));
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useListenable(state);
  const ad = state.nativeAd;
  if (!state.isLoaded || !ad) return <EmptySpace width={0} height={nativeAdHeight} />;
  return (
    <div
      data-testid="native-ad"
      style={{ height: nativeAdHeight, padding: nativeAdPadding, boxSizing: 'border-box' }}
    >
      <NativeAdHost ad={ad} />
    </div>
  );
}

/**
 * `memo` skips re-renders for the same ad, and the effect mounts again only for a new one.
 */
const NativeAdHost = memo(function NativeAdHost({ ad }: { ad: NativeAd }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (ref.current) ad.mount(ref.current);
  }, [ad]);
  return <div ref={ref} style={{ width: '100%', height: '100%', overflow: 'hidden' }} />;
});
