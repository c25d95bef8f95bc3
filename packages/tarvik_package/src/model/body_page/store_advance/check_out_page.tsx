import { useEffect, useRef, useState } from 'react';
import { ts } from '../../../localizations/strings';
import { useBuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/change_notifier';
import { RouteView } from '../../../toolkit/route_view';
import { fireAndForget } from '../../../util/debug_log';
import { Util } from '../../../util/util';
import { CheckOutPageState, checkOutFields } from './check_out_page_state';
import { TextFieldApp } from './text_field_app';
import { TextAutoDirection } from '../../../custom_widget/text_auto_direction';
import { textSize } from '../../../util/text_size';
import { insetPadding, useSafeAreaInsets } from '../../../toolkit/safe_area';

/** The checkout form; closes with true once an order was sent, with no result when left. */
export class CheckOutPage extends RouteView {
  readonly viewName = 'CheckOutPage';
  // Its white page runs under the bars; its header and form keep clear of them.
  override readonly drawsUnderSystemBars = true;
  build() {
    return <CheckOutPageView />;
  }
}

function CheckOutPageView() {
  const context = useBuildContext();
  const [state] = useState(() => new CheckOutPageState());
  useEffect(() => () => state.dispose(), [state]);
  useListenable(state);
  const insets = useSafeAreaInsets();
  const form = useRef<HTMLFormElement>(null);
  const typing = useKeepFocusVisible(form);
  return (
    <div
      data-testid="check-out-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          ...insetPadding(insets, ['top', 'left', 'right']),
        }}
      >
        {Util.getBackArrow(context)}
      </div>
      <form
        ref={form}
        noValidate
        onSubmit={(e) => e.preventDefault()}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '0 20px',
          textAlign: 'start',
          // The order button sticks at the foot while typing; a field scrolled to is not left under it.
          scrollPaddingBottom: typing ? 77 : undefined,
          ...insetPadding(insets, ['bottom', 'left', 'right'], { left: 20, right: 20 }),
        }}
      >
        <div style={{ height: 23 }} />
        <TextAutoDirection
          text={ts('pleaseEnterYourInformationToSendRequest')}
          style={{ color: '#000000', fontSize: textSize(16), fontWeight: 700 }}
        />
        <div style={{ height: 11 }} />
        {checkOutFields.map((f) => (
          <TextFieldApp
            key={f.key}
            hintText={ts(f.key)}
            controller={state.controllers.get(f.key)!}
            keyboardType={f.input}
            prefixIcon={f.icon}
            errorText={state.errors.get(f.key)}
            testId={`field-${f.key}`}
          />
        ))}
        <div style={{ height: 16 }} />
        <div
          style={
            typing
              ? { position: 'sticky', bottom: 0, background: '#FFFFFF', paddingTop: 8 }
              : undefined
          }
        >
          <button
            type="button"
            data-testid="send-request"
            onClick={() => fireAndForget('onSendData e :', state.onSendData(context))}
            style={{
              width: '100%',
              height: 45,
              border: 'none',
              borderRadius: 24,
              background: '#202020',
              color: '#FFFFFF',
              fontSize: textSize(15),
              cursor: 'pointer',
            }}
          >
            {ts('sendYourRequest')}
          </button>
          <div style={{ height: 16 }} />
        </div>
      </form>
    </div>
  );
}

/**
 * While a field of the form has the focus, the on-screen keyboard may take the foot of the screen
 * (the page shrinks, or only what is visible of it): the focused field is scrolled back into view
 * whenever the visible area changes, and the form tells its caller to keep the order button in sight.
 */
function useKeepFocusVisible(form: React.RefObject<HTMLFormElement | null>): boolean {
  const [typing, setTyping] = useState(false);
  useEffect(() => {
    const el = form.current;
    if (!el) return;
    const focused = () => {
      const active = document.activeElement;
      return active instanceof HTMLElement &&
        el.contains(active) &&
        active.matches('input, textarea')
        ? active
        : undefined;
    };
    const update = () => setTyping(focused() !== undefined);
    const reveal = () => focused()?.scrollIntoView({ block: 'nearest' });
    el.addEventListener('focusin', update);
    el.addEventListener('focusout', update);
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', reveal);
    window.addEventListener('resize', reveal);
    return () => {
      el.removeEventListener('focusin', update);
      el.removeEventListener('focusout', update);
      viewport?.removeEventListener('resize', reveal);
      window.removeEventListener('resize', reveal);
    };
  }, [form]);
  return typing;
}
