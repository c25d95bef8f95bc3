/*
 * Draws a child block according to its time window and ties the timers behind it to the life of
 * the mounted view. TimeBoundedPage keeps one page state per mount, redraws when it notifies, and
 * picks between an empty box, the bare child and the child under a lock cover. CountdownTimer
 * listens to its own controller, so a notification from that redraws just the countdown. React
 * runs a child's layout effects first, so a countdown present in the first render is started
 * before the page state.
 */
import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ts } from '../localizations/strings';
import type { TimeBoundedW } from '../model/widget/time_bounded_w';
import { useBuildContext } from '../toolkit/build_context';
import { useListenable } from '../toolkit/change_notifier';
import { MaterialIcon } from './material_icon';
import { TimeBoundedPageState, type CountdownController } from './time_bounded_page_state';
import { textSize } from '../util/text_size';

export const countdownStyle: CSSProperties = {
  color: '#FFFFFF',
  fontSize: textSize(22),
  fontWeight: 700,
};
/** D5212121: dark grey, about 84 % opaque. */
const coverColor = 'rgba(33, 33, 33, 0.835)';

/** Remaining time of one countdown; the end text once it has run out. */
export function CountdownTimer({ controller }: { controller: CountdownController }) {
  useListenable(controller);
  // When the page hands over another controller, the old one is stopped before the new one starts,
  // so no countdown that has left the screen keeps ticking.
  useLayoutEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  if (controller.ended)
    return (
      <div data-testid="countdown-ended" style={{ ...countdownStyle, textAlign: 'center' }}>
        The current time has expired
      </div>
    );
  return (
    <span data-testid="countdown" style={countdownStyle}>
      {controller.text}
    </span>
  );
}

/** Lies over the whole child and takes every tap. */
function LockCover({ children }: { children: ReactNode }) {
  // The capture handlers stop a click or press before it reaches the cover's own content. Absolute
  // placement relies on the page's box being positioned relative.
  return (
    <div
      data-testid="lock-cover"
      onClickCapture={(e) => e.stopPropagation()}
      onPointerDownCapture={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        background: coverColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 1,
      }}
    >
      {/* The countdown wraps within the cover rather than running out of its card. */}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          maxWidth: '100%',
          padding: '0 8px',
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        <div style={{ minWidth: 0 }}>{children}</div>
        <MaterialIcon name="lock" color="#FFFFFF" />
      </div>
    </div>
  );
}

export interface TimeBoundedPageProps {
  block: TimeBoundedW;
}

/** The child block inside its time window; outside it, hidden or under a lock cover with a countdown. */
export function TimeBoundedPage({ block }: TimeBoundedPageProps) {
  const context = useBuildContext();
  // The block is read on the first render alone; a different one takes effect after a remount.
  const [state] = useState(() => new TimeBoundedPageState(block));
  useListenable(state);
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  if (!state.childShown) return <div data-testid="time-bounded" />;
  // With the cover shown, no controller means there is no start to count to, so the coming-soon
  // text stands in its place.
  const controller = state.activeController;
  return (
    <div data-testid="time-bounded" style={{ position: 'relative' }}>
      {state.block.baseWidget.getWidget(context)}
      {state.coverShown && (
        <LockCover>
          {controller ? (
            <CountdownTimer controller={controller} />
          ) : (
            <span data-testid="coming-soon" style={countdownStyle}>
              {ts('comingSoon')}
            </span>
          )}
        </LockCover>
      )}
    </div>
  );
}
