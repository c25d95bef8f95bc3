/*
 * Scans a code with the device's camera on a page of its own. scanWithCamera pushes the page and
 * waits for its route to end; the view starts the camera, tries one frame after another and ends
 * the route with an outcome. A found text, a cancel, a failure of the camera and repeated decoder
 * failures all end through the same finish function, of which only the first call counts. Errors
 * travel through the route as plain values and become a thrown ScanPlatformError again in
 * scanWithCamera.
 */
import Button from '@mui/material/Button';
import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { MaterialIcon } from '../custom_widget/material_icon';
import { ts } from '../localizations/strings';
import { useBuildContext, type BuildContext } from '../toolkit/build_context';
import { RouteView } from '../toolkit/route_view';
import { openNewPage } from '../util/open_new_page';
import { ScanPlatformError, type ScanOptions } from './qr_scanner';

// The decoder's wasm is bundled with the app; it is never fetched from elsewhere.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
});

/**
 * The value the page's route ends with. No outcome at all is the third case: the user left, or the
 * scan gave up without a message.
 */
type ScanOutcome = { content: string } | { error: string };

/**
 * Errors of the camera itself (missing, refused, busy), told to the user in the app's words: the
 * browser's own message is in its language, not the app's, and meant for developers.
 */
const platformErrorKeys = new Map([
  ['NotAllowedError', 'cameraNotAllowed'],
  ['SecurityError', 'cameraNotAllowed'],
  ['NotFoundError', 'cameraNotFound'],
  ['OverconstrainedError', 'cameraNotFound'],
  ['NotReadableError', 'cameraNotReadable'],
]);

/**
 * Gives the message to show for an error, or undefined when it is not one of the camera's. A
 * DOMException named NotFoundError becomes the text for cameraNotFound; a ScanPlatformError keeps
 * its own message; anything else ends the scan like a cancel.
 */
function platformErrorOf(e: unknown): string | undefined {
  const key = e instanceof DOMException ? platformErrorKeys.get(e.name) : undefined;
  if (key !== undefined) return ts(key);
  if (e instanceof ScanPlatformError) return e.message;
  return undefined;
}

/** Frames in a row the decoder may fail on before the scan gives up. */
const maxDecodeFailures = 3;
/**
 * The pause starts when a frame has been dealt with, so two decodes never overlap, however slow
 * the device is.
 */
const frameGapMs = 150;

/**
 * The torch and focus mode are added to the standard typings here. A camera lists the focus modes
 * it has, while a constraint asks for a single one.
 */
type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean; focusMode?: string };
type CameraCapabilities = MediaTrackCapabilities & { torch?: boolean; focusMode?: string[] };

function QrScanView({ options }: { options: ScanOptions }) {
  const context = useBuildContext();
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const trackRef = useRef<MediaStreamTrack | undefined>(undefined);
  // A ref and not state, because a cancel and a decode result can come before the next render, and
  // the second must already see that the first has ended the scan.
  const doneRef = useRef(false);
  const [torch, setTorch] = useState({ supported: false, on: false });

  // Ends the page's own route once. The route is popped when it is on top and removed by itself
  // otherwise, with the outcome either way. The function must keep its identity between renders:
  // the camera effect depends on it and would restart the camera with each new one.
  const finish = useCallback(
    (outcome?: ScanOutcome) => {
      if (doneRef.current) return;
      doneRef.current = true;
      const route = context.route;
      if (!route?.isActive) return;
      if (route.isCurrent) context.navigator.pop(outcome);
      else context.navigator.removeRoute(route, outcome);
    },
    [context],
  );

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = async () => {
      // Browsers leave mediaDevices undefined on pages that are not served securely, so its
      // absence is told as a missing camera.
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
      if (!media?.getUserMedia) throw new ScanPlatformError('No camera is available');
      // With useCamera at -1 the rear camera is preferred; "ideal" is only a wish, so a device
      // with just a front camera still scans. From 0 up the browser picks the camera.
      stream = await media.getUserMedia({
        video: options.useCamera < 0 ? { facingMode: { ideal: 'environment' } } : true,
        audio: false,
      });
      if (stopped) return;
      const video = videoRef.current;
      if (!video) return;
      video.srcObject = stream;
      await video.play();
      const track = stream.getVideoTracks()[0];
      trackRef.current = track;
      // Some browsers have no getCapabilities. The empty object then means no focus request and no
      // torch button.
      const caps = (track?.getCapabilities?.() ?? {}) as CameraCapabilities;
      if (options.autoFocus && caps.focusMode?.includes('continuous')) {
        await track
          .applyConstraints({ advanced: [{ focusMode: 'continuous' } as TorchConstraint] })
          .catch(() => undefined);
      }
      if (caps.torch === true) {
        if (options.autoEnableFlash)
          await track
            .applyConstraints({ advanced: [{ torch: true } as TorchConstraint] })
            .catch(() => undefined);
        setTorch({ supported: true, on: options.autoEnableFlash });
      }
      const detector = new BarcodeDetector({ formats: [...options.restrictFormat] });
      let failures = 0;
      const tick = async () => {
        // A decode still running at unmount can set one more timer after the cleanup has cleared
        // the old one; this check ends the loop there.
        if (stopped) return;
        if (video.readyState >= 2) {
          try {
            const code = (await detector.detect(video)).find((c) => c.rawValue !== '');
            failures = 0;
            if (code) return finish({ content: code.rawValue });
          } catch {
            // Only failures in a row count: two failures, a decoded frame and another failure
            // leave the count at 1. The third in a row ends the scan without an outcome, which the
            // caller gets as the empty text.
            if (++failures >= maxDecodeFailures) return finish(undefined);
          }
        }
        timer = setTimeout(() => void tick(), frameGapMs);
      };
      await tick();
    };
    run().catch((e: unknown) => {
      if (stopped) return;
      const message = platformErrorOf(e);
      finish(message !== undefined ? { error: message } : undefined);
    });
    return () => {
      stopped = true;
      clearTimeout(timer);
      for (const t of stream?.getTracks() ?? []) t.stop();
    };
  }, [options, finish]);

  // The button changes only after the camera has accepted the new setting; a refusal leaves the
  // torch state and the label as they were.
  const toggleTorch = () => {
    const track = trackRef.current;
    if (!track) return;
    const on = !torch.on;
    track
      .applyConstraints({ advanced: [{ torch: on } as TorchConstraint] })
      .then(() => setTorch({ supported: true, on }))
      .catch(() => undefined);
  };

  return (
    <div
      data-testid="qr-scan-page"
      style={{ position: 'relative', height: '100%', background: '#000', overflow: 'hidden' }}
    >
      <video
        ref={videoRef}
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          width: 'min(70vw, 70vh)',
          aspectRatio: '1',
          transform: 'translate(-50%, -50%)',
          border: '2px solid rgba(255,255,255,0.85)',
          borderRadius: 12,
          boxShadow: '0 0 0 100vmax rgba(0,0,0,0.45)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 24,
          display: 'flex',
          justifyContent: 'center',
          gap: 16,
        }}
      >
        {torch.supported && (
          <Button
            variant="contained"
            color="inherit"
            onClick={toggleTorch}
            startIcon={<MaterialIcon name={torch.on ? 'flash_off' : 'flash_on'} />}
          >
            {torch.on ? options.strings.flash_off : options.strings.flash_on}
          </Button>
        )}
        <Button
          variant="contained"
          color="inherit"
          data-testid="qr-scan-cancel"
          onClick={() => finish(undefined)}
        >
          {options.strings.cancel}
        </Button>
      </div>
    </div>
  );
}

class QrScanPage extends RouteView {
  readonly viewName = 'BarcodeScanner';
  constructor(readonly options: ScanOptions) {
    super();
  }
  build(): ReactNode {
    return <QrScanView options={this.options} />;
  }
}

/** Opens the camera page; the scanned text, or the empty text when the user leaves it. */
export async function scanWithCamera(context: BuildContext, options: ScanOptions): Promise<string> {
  // The view skips codes with an empty value, so the empty text returned here can only mean that
  // nothing was scanned.
  const outcome = await openNewPage<ScanOutcome>(context, new QrScanPage(options));
  if (!outcome) return '';
  if ('error' in outcome) throw new ScanPlatformError(outcome.error);
  return outcome.content;
}
