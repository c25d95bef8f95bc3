import { memo, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import type { BoxFit } from '../model/box_fit';
import type { BuildContext } from '../toolkit/build_context';
import { useBuildContext } from '../toolkit/build_context';
import { checkAddress } from '../util/address_check';
import { failureWords, type FailureKind } from '../util/failure_words';
import { Util } from '../util/util';
import { ts } from '../localizations/strings';
import { WaitLimits } from '../util/wait_limits';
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

interface Load {
  url: string | undefined;
  state: LoadState;
  /** Why it failed, once it did. */
  kind?: FailureKind;
  /** Counts taps on the error view: each starts a fresh image. */
  attempt: number;
}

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

/** Below this many pixels the error view has room for its mark only; the words are its label. */
const roomForWords = 72;

const tooSmall = (n: Dimension | undefined) => typeof n === 'number' && n < roomForWords;

function ErrorView({
  width,
  height,
  kind,
  onRetry,
}: {
  width?: Dimension;
  height?: Dimension;
  kind: FailureKind;
  onRetry: () => void;
}) {
  const words = failureWords(kind);
  const small = tooSmall(width) || tooSmall(height);
  return (
    <button
      type="button"
      data-testid="image-error"
      data-failure={kind}
      aria-label={`${words} ${ts('retry')}`}
      title={words}
      onClick={(e) => {
        // The tap tries the image again; it is not the block's own tap.
        e.stopPropagation();
        e.preventDefault();
        onRetry();
      }}
      style={{
        width: sizeOrFill(width),
        height: sizeOrFill(height),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: 4,
        border: 0,
        background: 'transparent',
        color: '#616161',
        font: 'inherit',
        fontSize: 12,
        lineHeight: 1.25,
        textAlign: 'center',
        overflow: 'hidden',
        cursor: 'pointer',
        // Above a block's own tap layer: this tap tries the image again.
        position: 'relative',
        zIndex: 1,
      }}
    >
      <MaterialIcon name="refresh" color="var(--mui-palette-secondary-main, #33AFFF)" />
      {!small && (
        <span
          aria-hidden
          data-testid="image-error-words"
          dir="auto"
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {words}
        </span>
      )}
    </button>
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
  const [load, setLoad] = useState<Load>({ url: imageUrl, state: 'loading', attempt: 0 });
  const current: Load =
    load.url === imageUrl ? load : { url: imageUrl, state: 'loading', attempt: 0 };
  const state: LoadState = !imageUrl ? 'empty' : current.state;
  const attempt = current.attempt;
  const box = useRef<HTMLSpanElement>(null);

  /** Changes this URL's state, for this attempt only (a late report of an earlier one is dropped). */
  const update = (when: LoadState | LoadState[], change: (l: Load) => Partial<Load>) =>
    setLoad((before) => {
      const l: Load =
        before.url === imageUrl ? before : { url: imageUrl, state: 'loading', attempt: 0 };
      const now = Array.isArray(when) ? when.includes(l.state) : l.state === when;
      return l.attempt === attempt && now ? { ...l, ...change(l) } : before;
    });

  /** Fails with `kind`, then lets a short check of the address tell the cause where it can. */
  const fail = (kind: FailureKind) => {
    // An image that fails after its limit passed tells the real reason in place of the wait's.
    update(['loading', 'error'], (l) =>
      l.state === 'loading' || l.kind === 'timedOut' ? { state: 'error', kind } : {},
    );
    if (!imageUrl) return;
    void checkAddress(imageUrl, kind).then((found) =>
      update('error', (l) => (l.kind === kind ? { kind: found } : {})),
    );
  };

  const timedOut = useEffectEvent(() => fail('timedOut'));

  // An image that is not there within the limit fails, counted from when it comes into view (a
  // lazy image further down the page has not been asked for yet).
  useEffect(() => {
    if (state !== 'loading' || !imageUrl) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const startTimer = () => {
      timer ??= setTimeout(timedOut, WaitLimits.current.imageMs);
    };
    const el = box.current;
    let observer: IntersectionObserver | undefined;
    if (el && typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          startTimer();
          observer?.disconnect();
        }
      });
      observer.observe(el);
    } else startTimer();
    return () => {
      observer?.disconnect();
      clearTimeout(timer);
    };
  }, [state, imageUrl, attempt]);

  const retry = () => setLoad({ url: imageUrl, state: 'loading', attempt: attempt + 1 });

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
    overlay = showError ? (
      <ErrorView
        width={placeholderWidth}
        height={placeholderHeight}
        kind={current.kind ?? 'cannotLoad'}
        onRetry={retry}
      />
    ) : null;
  }

  const loaded = state === 'loaded';
  return (
    <span
      ref={box}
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
      {/* Kept while its error shows: an image that comes after its limit still shows. */}
      {imageUrl && state !== 'empty' && (
        <img
          // A fresh element for a retry, so the browser asks for the image again.
          key={attempt}
          src={imageUrl}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => update(['loading', 'error'], () => ({ state: 'loaded' }))}
          onError={() => fail('cannotLoad')}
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
            // The error view under it takes the taps.
            pointerEvents: loaded ? undefined : 'none',
            top: 0,
            left: 0,
          }}
        />
      )}
      {overlay}
    </span>
  );
});
