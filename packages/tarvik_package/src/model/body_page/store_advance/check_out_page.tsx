import { useEffect, useState } from 'react';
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

/** The checkout form; closes with true once an order was sent, with no result when left. */
export class CheckOutPage extends RouteView {
  readonly viewName = 'CheckOutPage';
  build() {
    return <CheckOutPageView />;
  }
}

function CheckOutPageView() {
  const context = useBuildContext();
  const [state] = useState(() => new CheckOutPageState());
  useEffect(() => () => state.dispose(), [state]);
  useListenable(state);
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
      <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
        {Util.getBackArrow(context)}
      </div>
      <form
        noValidate
        onSubmit={(e) => e.preventDefault()}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px', textAlign: 'start' }}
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
      </form>
    </div>
  );
}
