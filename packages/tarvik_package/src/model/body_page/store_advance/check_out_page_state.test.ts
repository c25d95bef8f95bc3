/*
 * Tests the checkout form's state without drawing it: validation, the prefill from stored details,
 * and sending an order through to the cloud document. Each test runs against a fake platform whose
 * preferences and documents are inspected directly. A real navigator and messenger stand behind
 * the context, so the tests can also tell whether the form closed, a dialog is still open or a
 * message was shown. Shared singletons are reset before each test, since they would otherwise
 * carry state from one to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressCircleDialog } from '../../../dialog/progress_circle_dialog';
import { FirestoreServices } from '../../../network/firestore_services';
import { Strings } from '../../../localizations/strings';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake/fake_platform';
import type { BuildContext } from '../../../toolkit/build_context';
import { NavigatorState } from '../../../toolkit/navigator_state';
import { DialogRoute, PageRoute } from '../../../toolkit/route';
import { ScaffoldMessengerState } from '../../../toolkit/scaffold_messenger';
import { parseJson } from '../../../util/json';
import { SharedPrefUtil } from '../../../util/shared_pref_util';
import { SharedPrefCartNotifier } from '../../shared_pref_cart_notifier';
import { CheckOutPageState, checkOutFields, type CheckOutField } from './check_out_page_state';

let platform: FakePlatform;
/**
 * A function, because `platform` is replaced before each test and a stored reference would point
 * at the old preferences.
 */
const prefs = () => platform.preferences.store.data;
/**
 * Built as text because `JSON.stringify` would print a whole subtotal without its `.0`. At a price
 * of 2, the three lines come to 4.0, 2.0 and 10.0, which is the 16.0 expected of the sent order.
 */
const cartLine = (id: string, quantity: number) =>
  `"${id}":{"title":"${id}","price":2,"quantity":${quantity},"id":"${id}","subTotalPrice":${2 * quantity}.0}`;
const cart = `{${cartLine('a', 2)},${cartLine('b', 1)},${cartLine('c', 5)}}`;
/**
 * The order of the keys matters: the stored details are compared as exact text, and the prefill
 * test compares these values with the fields in `checkOutFields` order.
 */
const filled: Record<CheckOutField, string> = {
  name: 'Ana',
  email: 'ana@example.com',
  phoneNumber: '123',
  city: 'Town',
  country: 'Land',
  address: 'Street 1',
};

/**
 * Pushes a plain page below the form, so two routes mean the form is still open with nothing above
 * it, and one means it has closed. `result` settles with the value the form's route closes with.
 */
function openForm() {
  const navigator = new NavigatorState();
  const messenger = new ScaffoldMessengerState();
  void navigator.push(new PageRoute({ builder: () => null }));
  const route = new PageRoute<boolean>({ builder: () => null });
  const result = navigator.push(route);
  const context: BuildContext = { navigator, messenger, route, mounted: true };
  return { state: new CheckOutPageState(), context, result, navigator, messenger };
}

/**
 * A field missing from `values` is set to empty text, so passing `{}` clears the whole form.
 */
function fill(state: CheckOutPageState, values: Partial<Record<CheckOutField, string>> = filled) {
  for (const f of checkOutFields) state.setText(f.key, values[f.key] ?? '');
}

// The fake platform comes first because the steps after it use it. The strings are the ones the
// expected messages are made of, and the cart is seeded last as raw stored text.
beforeEach(async () => {
  platform = installFakePlatform();
  SharedPrefUtil.reset();
  SharedPrefCartNotifier.reset();
  ProgressCircleDialog.reset();
  FirestoreServices.reset();
  Strings._jsonMap = new Map([
    ['email', 'Email'],
    ['name', 'Name'],
    ['isRequired', 'is required'],
  ]);
  await platform.cloud.initializeApp({ fileUrl: 'https://example.com/g.json' });
  await platform.cloud.signInAnonymously();
  prefs().set('cartItem', cart);
});

describe('checkout validation', () => {
  // Null means the field is accepted. A single blank passes for a name, and a malformed e-mail
  // gets the same message as an empty one.
  it.each([
    ['name', '', 'Name is required'],
    ['name', ' ', null],
    ['email', '', 'Email is required'],
    ['email', 'ana@', 'Email is required'],
    ['email', 'ana@example.com', null],
    ['city', 'x', null],
  ] as const)('%s %j gives %j', (field, text, message) => {
    expect(CheckOutPageState.validate(field, text)).toBe(message);
  });

  it('an invalid field stops the send: nothing stored, nothing sent', async () => {
    const { state, context, navigator } = openForm();
    await state.loaded;
    fill(state, { ...filled, email: 'not-an-email' });
    await state.onSendData(context);
    expect(state.errors.get('email')).toBe('Email is required');
    // The details, the cloud and the route stack are all checked, to show that the send stopped at
    // validation before any of its effects.
    expect(prefs().has('checkOutInfo')).toBe(false);
    expect(platform.cloud.documents.size).toBe(0);
    expect(navigator.routes.some((r) => r instanceof DialogRoute)).toBe(false);
  });

  it.each([
    ['a filled name loses its message', 'name', 'Ana', undefined],
    ['blanks fill a name', 'name', ' ', undefined],
    ['an e-mail still invalid keeps it', 'email', 'ana@', 'Email is required'],
    ['a valid e-mail loses it', 'email', 'ana@example.com', undefined],
  ] as const)('after a refused send, %s', async (_, field, text, message) => {
    const { state, context } = openForm();
    await state.loaded;
    fill(state, {});
    await state.onSendData(context);
    // A field the test does not touch, also refused by the empty form, to show that editing one
    // field leaves the other's message alone.
    const other = field === 'name' ? 'email' : 'name';
    // Counting starts after the refused send, so it covers `setText` alone: one redraw when a
    // message goes away, none when it stays.
    let redraws = 0;
    state.addListener(() => redraws++);
    state.setText(field, text);
    expect(state.errors.get(field)).toBe(message);
    // The other fields keep theirs until they are mended or the next send.
    expect(state.errors.has(other)).toBe(true);
    expect(redraws).toBe(message === undefined ? 1 : 0);
  });
});

describe('sending an order', () => {
  it('sends the stored cart, keeps the details and closes with true', async () => {
    const { state, context, result, navigator } = openForm();
    fill(state);
    await state.onSendData(context);
    expect(await result).toBe(true);
    expect(navigator.routes).toHaveLength(1);
    const doc = parseJson(platform.cloud.documents.get('OrderStore/doc1')!) as Record<
      string,
      unknown
    >;
    // The quantity is the number of lines, 3, not the 2 + 1 + 5 = 8 units. The total is compared
    // as text to check its decimal form, as a plain JavaScript number would print `16`.
    expect(String(doc.quantity)).toBe('3');
    expect(String(doc.totalPrice)).toBe('16.0');
    expect(doc.userUid).toBe('fake-uid');
    expect(prefs().get('checkOutInfo')).toBe(
      '{"name":"Ana","email":"ana@example.com","phoneNumber":"123","city":"Town","country":"Land","address":"Street 1"}',
    );
    expect(prefs().get('OrderHistory')).toContain('"id":"doc1"');
  });

  it('a second checkout opens with the previous details', async () => {
    const first = openForm();
    fill(first.state);
    await first.state.onSendData(first.context);
    // A new state and a new navigator: the preferences are what carries the details over from the
    // first form.
    const second = openForm();
    await second.state.loaded;
    expect(checkOutFields.map((f) => second.state.text(f.key))).toEqual(Object.values(filled));
  });

  // The optional third value says whether the order is expected in the history; rows without it
  // take the default, false.
  it.each([
    ['the cloud failed to start', () => (platform.cloud.initialized = false)],
    [
      'nobody can be signed in',
      () => {
        // Removing the user is not enough, because sending signs in again when nobody is signed
        // in; the sign-in is therefore replaced by one that does nothing.
        platform.cloud.userUid = undefined;
        platform.cloud.signInAnonymously = async () => {};
      },
    ],
    ['the write fails', () => (platform.cloud.failWrite = new Error('unavailable')), true],
  ])(
    'when %s: a message, the page stays, the cart and the details are kept',
    async (_w, breakIt, inHistory = false) => {
      breakIt();
      const { state, context, navigator, messenger } = openForm();
      fill(state);
      await state.onSendData(context);
      // Two routes with the form on top: the form did not close, and no progress dialog was left
      // over it.
      expect(navigator.routes).toHaveLength(2);
      expect(navigator.currentRoute).toBe(context.route);
      expect(messenger.current?.content).toMatch(/could not be sent/);
      expect(prefs().get('cartItem')).toBe(cart);
      // The history holds every order tried, so only a failed write leaves one there.
      expect(prefs().has('OrderHistory')).toBe(inHistory);
      expect(prefs().get('checkOutInfo')).toContain('"name":"Ana"');
      expect(state.text('name')).toBe('Ana');
    },
  );

  it('a write that never answers ends after 30 s with the message; sending again writes the same order', async () => {
    vi.useFakeTimers();
    try {
      // Bound to its object so that the working write can be put back for the second attempt.
      const write = platform.cloud.setDocument.bind(platform.cloud);
      // This promise never settles, so nothing but the time limit can end the first send.
      platform.cloud.setDocument = () => new Promise(() => {});
      const { state, context, navigator, messenger, result } = openForm();
      fill(state);
      const sending = state.onSendData(context);
      // At 29 s the progress dialog must still be up; one more second reaches the 30 s limit,
      // after which the send settles by itself.
      await vi.advanceTimersByTimeAsync(29000);
      expect(navigator.routes.some((r) => r instanceof DialogRoute)).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      await sending;
      expect(navigator.routes.some((r) => r instanceof DialogRoute)).toBe(false);
      expect(messenger.current?.content).toMatch(/could not be sent/);
      expect(navigator.currentRoute).toBe(context.route);
      expect(prefs().get('cartItem')).toBe(cart);
      expect(state.text('address')).toBe('Street 1');

      platform.cloud.setDocument = write;
      // Sent from the same form state, with the fields as the failed attempt left them. A new
      // order would have added a second document and a second history entry.
      await state.onSendData(context);
      expect(await result).toBe(true);
      // The same order again: the first attempt's document, one order in the history.
      expect([...platform.cloud.documents.keys()]).toEqual(['OrderStore/doc1']);
      const history = parseJson(prefs().get('OrderHistory')!) as { id: string; userUid: string }[];
      expect(history.map((o) => [o.id, o.userUid])).toEqual([['doc1', 'fake-uid']]);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it('signs in first when the sign-in at start-up failed', async () => {
    platform.cloud.userUid = undefined;
    const { state, context, result } = openForm();
    fill(state);
    await state.onSendData(context);
    expect(await result).toBe(true);
    expect(platform.cloud.documents.get('OrderStore/doc1')).toContain('"userUid":"fake-uid"');
  });

  it('the prefill never overwrites what the user has typed', async () => {
    prefs().set('checkOutInfo', JSON.stringify(filled));
    const { state } = openForm();
    // Typed before `loaded` is awaited, so the stored details arrive with this field already
    // filled. The city, left untouched, shows that the prefill did run.
    state.setText('name', 'Typed before the details arrived');
    await state.loaded;
    expect(state.text('name')).toBe('Typed before the details arrived');
    expect(state.text('city')).toBe('Town');
  });

  it('a bad "checkOutInfo" leaves the fields empty', async () => {
    // Well-formed JSON whose name is a number instead of text, so it is the type that is refused,
    // not the syntax.
    prefs().set('checkOutInfo', '{"name":3}');
    const { state } = openForm();
    await state.loaded;
    expect(state.text('name')).toBe('');
  });
});
