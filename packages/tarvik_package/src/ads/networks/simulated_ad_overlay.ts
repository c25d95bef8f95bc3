/*
 * Shows a simulated full-screen ad as a modal layer at the end of the page body. User actions go
 * to the show object, through earnReward and close, and present itself does not take the layer
 * down; dismiss does that and also removes the key listener. The map ties a show to its layer, so
 * several can be open and be dismissed separately.
 */
import type { SimulatedAdPresenter, SimulatedShow } from './ad_simulation';

/** Draws a simulated full-screen ad over the page: a "Test ad" label, a reward step, a close button. */
export class DomAdOverlayPresenter implements SimulatedAdPresenter {
  private readonly open = new Map<SimulatedShow, { overlay: HTMLElement; stop: () => void }>();

  constructor(private readonly doc: Document = document) {}

  present(show: SimulatedShow): void {
    const d = this.doc;
    const overlay = d.createElement('div');
    overlay.dataset.testid = 'test-ad';
    overlay.dataset.network = show.network;
    overlay.dataset.format = show.format;
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test ad');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      background: 'rgba(20, 20, 20, 0.92)',
      color: '#fff',
      font: '16px sans-serif',
    });

    const label = d.createElement('div');
    label.textContent = 'Test ad';
    Object.assign(label.style, { fontSize: '28px', fontWeight: 'bold' });
    const detail = d.createElement('div');
    detail.textContent = `${show.network} · ${show.format}`;
    detail.style.opacity = '0.7';
    overlay.append(label, detail);

    if (show.rewardable) {
      const reward = button(d, 'Get reward', 'test-ad-reward');
      reward.addEventListener('click', () => {
        show.earnReward();
        reward.textContent = 'Reward earned';
        // Disabled after the first click, so the button cannot ask for the reward twice.
        reward.disabled = true;
      });
      overlay.append(reward);
    }

    const close = button(d, '✕', 'test-ad-close');
    close.setAttribute('aria-label', 'Close ad');
    Object.assign(close.style, { position: 'absolute', top: '12px', right: '12px' });
    close.addEventListener('click', () => show.close());
    overlay.append(close);

    d.body.appendChild(overlay);
    // Escape closes the ad on top, as the back button does, and goes no further.
    const onKey = (e: KeyboardEvent) => {
      // The last child of the body is the top layer. With A opened before B, A's listener sees B
      // on top and returns, then B's closes B, so one Escape closes one ad.
      if (e.key !== 'Escape' || d.body.lastElementChild !== overlay) return;
      e.preventDefault();
      e.stopPropagation();
      show.close();
    };
    const win = d.defaultView;
    // Listening on the window in the capture phase puts this ahead of the page's own bubbling
    // handlers. The same capture flag is needed for removal.
    win?.addEventListener('keydown', onKey, true);
    this.open.set(show, { overlay, stop: () => win?.removeEventListener('keydown', onKey, true) });
    // The keyboard starts inside the ad, not on the page under it.
    (overlay.querySelector<HTMLElement>('[data-testid="test-ad-reward"]') ?? close).focus();
  }

  /**
   * Does nothing for a show that is not open, so a repeated call is harmless.
   */
  dismiss(show: SimulatedShow): void {
    const open = this.open.get(show);
    open?.overlay.remove();
    open?.stop();
    this.open.delete(show);
  }
}

/**
 * The explicit type keeps the button from submitting a form, which is the HTML default.
 */
function button(d: Document, text: string, testId: string): HTMLButtonElement {
  const b = d.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.dataset.testid = testId;
  Object.assign(b.style, {
    padding: '8px 16px',
    font: 'inherit',
    color: '#000',
    background: '#fff',
    border: 'none',
    borderRadius: '4px',
    cursor: 'pointer',
  });
  return b;
}
