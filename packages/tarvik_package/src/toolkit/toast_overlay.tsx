/*
 * Renders the toast that `Toast.current` holds as a fixed, centred pill, and nothing while it
 * holds none. It keeps no state or timer of its own.
 */
import { useListenable } from './change_notifier';
import { useSafeAreaInsets } from './safe_area';
import { Toast } from './toast';
import { textSize } from '../util/text_size';

/** Draws the current toast above everything, at the bottom of the screen. */
export function ToastOverlay() {
  const toast = useListenable(Toast.current);
  const insets = useSafeAreaInsets();
  // Both hooks must run before this return, so their order stays the same with and without a
  // toast.
  if (!toast) return null;
  // An inset of 34 puts the pill 82 px up.
  return (
    <div
      key={toast.id}
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        left: '50%',
        bottom: 48 + insets.bottom,
        transform: 'translateX(-50%)',
        maxWidth: 'calc(100% - 48px)',
        boxSizing: 'border-box',
        padding: '10px 18px',
        borderRadius: 24,
        background: toast.backgroundColor.toCss(),
        color: toast.textColor.toCss(),
        fontSize: textSize(14),
        lineHeight: 1.4,
        textAlign: 'center',
        zIndex: 1500,
        pointerEvents: 'none',
      }}
    >
      <span dir="auto">{toast.text}</span>
    </div>
  );
}
