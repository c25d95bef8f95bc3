import { useEffect, type ReactNode } from 'react';
import { BannerCustomApp } from './banner_slot';
import { VideoFullScreenScaffoldState } from './video_card_shell';

/** The full-screen body: the player on black in landscape, the banner turned along the right edge. */
export function VideoFullScreenScaffold({ children }: { children: ReactNode }) {
  useEffect(() => {
    VideoFullScreenScaffoldState.start();
    return () => VideoFullScreenScaffoldState.dispose();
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
      {/* Three quarter turns: the banner runs along the right edge, read from bottom to top. */}
      <div
        style={{
          width: 60,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'visible',
        }}
      >
        <div style={{ transform: 'rotate(-90deg)', flexShrink: 0 }}>
          <BannerCustomApp />
        </div>
      </div>
    </div>
  );
}
