import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BannerCustomApp } from './banner_slot';
import { VideoFullScreenScaffoldState } from './video_card_shell';

/** The full-screen body: the player on black in landscape, the banner turned along the right edge. */
export function VideoFullScreenScaffold({ children }: { children: ReactNode }) {
  useEffect(() => {
    VideoFullScreenScaffoldState.start();
    return () => VideoFullScreenScaffoldState.dispose();
  }, []);
  const banner = useRef<HTMLDivElement>(null);
  const [bannerHeight, setBannerHeight] = useState(0);
  useEffect(() => {
    const el = banner.current;
    if (!el) return;
    // The turn leaves the layout box as it was: its height is the width the column needs.
    const measure = () => setBannerHeight(el.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      data-testid="video-full-screen-scaffold"
      style={{
        width: '100%',
        height: '100%',
        background: '#000',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: 1, height: '100%', minWidth: 0 }}>{children}</div>
      {/* Three quarter turns: the banner runs along the right edge, read from bottom to top. Its
          column is as wide as the banner is high, so without a banner the player is centred on
          the whole screen. */}
      <div
        data-testid="video-full-screen-banner"
        style={{
          width: bannerHeight,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'visible',
        }}
      >
        <div ref={banner} style={{ transform: 'rotate(-90deg)', flexShrink: 0 }}>
          <BannerCustomApp />
        </div>
      </div>
    </div>
  );
}
