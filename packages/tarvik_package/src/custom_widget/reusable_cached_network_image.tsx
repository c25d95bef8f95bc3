import { memo, useState, type ReactNode } from 'react';
import type { BoxFit } from '../model/box_fit';
import type { BuildContext } from '../toolkit/build_context';
import { useBuildContext } from '../toolkit/build_context';
import { Util } from '../util/util';
import { objectFitOf } from './box_fit_css';
import { MaterialIcon } from './material_icon';

/** Bytes received so far and the total, when the loader knows it. */
export interface ImageLoadProgress {
  downloaded: number;
  total?: number;
}

export type ImageProgressBuilder = (
  context: BuildContext,
  url: string,
  progress: ImageLoadProgress,
) => ReactNode;

/** The share done, or unset (an indeterminate spinner) when the total is unknown or overrun. */
export function downloadProgressValue(progress: ImageLoadProgress): number | undefined {
  const { downloaded, total } = progress;
  if (total === undefined || total <= 0 || downloaded > total) return undefined;
  return downloaded / total;
}

export type Dimension = number | string;

export interface ReusableCachedNetworkImageProps {
  imageUrl?: string;
  /** A number of logical pixels, or a CSS length such as "100%" to take the parent's size. */
  height?: Dimension;
  width?: Dimension;
  placeholderHeight?: Dimension;
  placeholderWidth?: Dimension;
  /** Accepted for callers; the browser decodes at the image's own size. */
  memCacheWidth?: number;
  memCacheHeight?: number;
  fit?: BoxFit;
  progressBuilder?: ImageProgressBuilder;
  showProgress?: boolean;
  showError?: boolean;
  alt?: string;
}

/** "empty": no address was given, so nothing failed and no error view shows. */
type LoadState = 'empty' | 'loading' | 'loaded' | 'error';

/** The browser's image loader reports no byte counts. */
const unknownProgress: ImageLoadProgress = { downloaded: 0 };

const sizeOrFill = (n: Dimension | undefined) => (n === undefined ? '100%' : n);

function ProgressView({
  width,
  height,
  progress,
}: {
  width?: Dimension;
  height?: Dimension;
  progress: ImageLoadProgress;
}) {
  return (
    <div
      style={{
        width: sizeOrFill(width),
        height: sizeOrFill(height),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {Util.getCenterCircularProgress({ size: 24, value: downloadProgressValue(progress) })}
    </div>
  );
}

function ErrorView({ width, height }: { width?: Dimension; height?: Dimension }) {
  return (
    <div
      role="img"
      aria-label="image failed to load"
      style={{
        width: sizeOrFill(width),
        height: sizeOrFill(height),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialIcon name="error" color="var(--mui-palette-secondary-main, #33AFFF)" />
    </div>
  );
}

/**
 * A network image loaded by the browser's own image loading (and so its HTTP cache), lazily and
 * decoded off the main thread, faded in over 400 ms.
 */
export const ReusableCachedNetworkImage = memo(function ReusableCachedNetworkImage(
  props: ReusableCachedNetworkImageProps,
) {
  const {
    imageUrl,
    height,
    width,
    fit,
    progressBuilder,
    showProgress = false,
    showError = false,
    alt = '',
  } = props;
  const placeholderHeight = props.placeholderHeight ?? height;
  const placeholderWidth = props.placeholderWidth ?? width;
  const context = useBuildContext();
  // The state belongs to one URL: a new URL starts loading again without an effect.
  const [load, setLoad] = useState<{ url: string | undefined; state: LoadState }>({
    url: imageUrl,
    state: 'loading',
  });
  const state: LoadState = !imageUrl ? 'empty' : load.url === imageUrl ? load.state : 'loading';

  let overlay: ReactNode = null;
  if (state === 'loading') {
    if (progressBuilder) overlay = progressBuilder(context, imageUrl ?? '', unknownProgress);
    else if (showProgress)
      overlay = (
        <ProgressView
          width={placeholderWidth}
          height={placeholderHeight}
          progress={unknownProgress}
        />
      );
  } else if (state === 'error') {
    overlay = showError ? <ErrorView width={placeholderWidth} height={placeholderHeight} /> : null;
  }

  const loaded = state === 'loaded';
  return (
    <span
      style={{
        display: 'block',
        position: 'relative',
        width,
        height,
        overflow: 'hidden',
        flexShrink: 0,
      }}
      data-image-state={state}
    >
      {imageUrl && state !== 'error' && state !== 'empty' && (
        <img
          src={imageUrl}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setLoad({ url: imageUrl, state: 'loaded' })}
          onError={() => setLoad({ url: imageUrl, state: 'error' })}
          style={{
            display: 'block',
            width: width ?? (loaded ? undefined : 0),
            height: height ?? (loaded ? undefined : 0),
            maxWidth: width === undefined ? '100%' : undefined,
            objectFit: objectFitOf(fit),
            opacity: loaded ? 1 : 0,
            transition: 'opacity 400ms ease-in',
            // While loading the image takes no room: the given size or the placeholder sizes the view.
            position: loaded ? undefined : 'absolute',
            top: 0,
            left: 0,
          }}
        />
      )}
      {overlay}
    </span>
  );
});
