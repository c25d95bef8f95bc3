import CircularProgress from '@mui/material/CircularProgress';
import { memo, useState } from 'react';
import { Platform } from '../platform/platform';
import { MaterialIcon } from './material_icon';

export interface BlurImageProps {
  /** A network URL (when it contains "http") or an asset name. */
  image?: string;
}

/** Whether the source is loaded from the network; anything else is an asset name (case-sensitive test). */
export function isNetworkImageSource(source: string): boolean {
  return source.includes('http');
}

type LoadState = 'loading' | 'loaded' | 'error';

const fill = { position: 'absolute', inset: 0 } as const;

/**
 * A blurred image that fills its box. The image is an <img> layer under a CSS blur; it is scaled up a
 * little so the blur's soft rim falls outside the box (the edges look clamped).
 */
export const BlurImage = memo(function BlurImage({ image = '' }: BlurImageProps) {
  const network = isNetworkImageSource(image);
  const src = network ? image : Platform.ports.assets.url(image);
  const [load, setLoad] = useState<{ src: string; state: LoadState }>({ src, state: 'loading' });
  const state: LoadState = load.src === src ? load.state : 'loading';
  return (
    <div style={{ ...fill, overflow: 'hidden' }} data-blur-source={network ? 'network' : 'asset'}>
      {state !== 'error' && (
        <img
          src={src}
          alt=""
          aria-hidden="true"
          decoding="async"
          draggable={false}
          onLoad={() => setLoad({ src, state: 'loaded' })}
          onError={() => setLoad({ src, state: 'error' })}
          style={{
            ...fill,
            width: '100%',
            height: '100%',
            objectFit: 'fill',
            filter: 'blur(10px)',
            transform: 'scale(1.08)',
            opacity: state === 'loaded' ? 1 : 0,
          }}
        />
      )}
      {network && state === 'loaded' && (
        <div data-testid="blur-veil" style={{ ...fill, background: 'rgba(255,255,255,0.2)' }} />
      )}
      {network && state === 'loading' && (
        <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </div>
      )}
      {state === 'error' && (
        <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MaterialIcon name="error" />
        </div>
      )}
    </div>
  );
});
