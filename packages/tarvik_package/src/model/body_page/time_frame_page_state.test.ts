/*
 * Checks `TimeFramePageState` without any rendering, using the fake player and holder. `started`
 * builds a state, starts it and waits until the player is handed out and its source set; the tests
 * then push positions and compare the shown block, the log or the recorded calls. They cover frame
 * choice, ownership of the shared player and load failures. Debug output is captured around each
 * test because several results are visible only there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../util/debug_log';
import { parseJson, type JsonMap } from '../../util/json';
import { BaseWidget } from '../widget/base_widget';
import '../widget/button_w';
import '../widget/image_title_w';
import '../widget/text_w';
import '../widget/time_frame_w';
import type { TextW } from '../widget/text_w';
import {
  FakePlatformError,
  FakePlayerError,
  FakeTimeFramePlayer,
  FakeTimeFramePlayerHolder,
} from './time_frame_page_fake';
import { TimeFramePageState } from './time_frame_page_state';

/**
 * A null second leaves `atSec` out of the JSON altogether. `extra` is pasted in after the frame
 * list, so it has to begin with its own comma.
 */
function timeFrame(frames: [number | null, string][], extra = '') {
  const list = frames.map(
    ([at, text], i) =>
      `{${at === null ? '' : `"atSec": ${at}, `}"baseWidget": {"id": "f${i}", "type": "Text", "text": "${text}"}}`,
  );
  return BaseWidget.handelTypeWidget(
    'b7',
    'TimeFrame',
    parseJson(
      `{"audioUrl": "https://h/t.mp3", "frameList": [${list.join(',')}]${extra}}`,
    ) as JsonMap,
  );
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * `player` is undefined when the holder handed none out, as with an empty block list.
 */
async function started(blocks: BaseWidget[], holder = new FakeTimeFramePlayerHolder()) {
  const state = new TimeFramePageState(blocks, holder);
  state.start();
  await settle();
  return { state, holder, player: holder.players[0] };
}

const shown = (s: TimeFramePageState) => (s.currentBlock as TextW | undefined)?.text;

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => (log = captureDebugLog()));
afterEach(() => log.stop());

describe('frames follow the reported position', () => {
  const frames: [number, string][] = [
    [0, 'A'],
    [5, 'B'],
    [10, 'C'],
  ];
  // Positions are truncated to whole seconds and looked up exactly: 4999 gives 4, which has no
  // frame, so A stays, while 5000 gives 5 and B. The last row goes from second 4 to 6; second 5 is
  // never reported, so B is never picked.
  it.each([
    ['before any position', [], undefined],
    ['inside the first second', [0, 999], 'A'],
    ['just before a boundary', [0, 4999], 'A'],
    ['on a boundary', [0, 5000], 'B'],
    ['between frames', [0, 5000, 7400], 'B'],
    ['after the last frame', [0, 5000, 10000, 65000], 'C'],
    ['a jump over a frame second', [0, 4000, 6000], 'A'],
  ])('%s', async (_label, positions, expected) => {
    const { state, player } = await started([timeFrame(frames)]);
    // Must come before the positions. Without a duration the shown time is 0 at most, so the frame
    // at 0 would win over the one just reached.
    player.emitDuration(90000);
    for (const ms of positions) player.emitPosition(ms);
    expect(shown(state)).toBe(expected);
  });

  it('before the first frame nothing shows', async () => {
    const { state, player } = await started([timeFrame([[3, 'A']])]);
    player.emitDuration(90000);
    player.emitPosition(0);
    // 2900 ms is still second 2, one short of the only frame.
    player.emitPosition(2900);
    expect(shown(state)).toBeUndefined();
  });

  it('of two frames at one second the later in the list shows; an unset second never does', async () => {
    const { state, player } = await started([
      timeFrame([
        [2, 'first'],
        [2, 'second'],
        [null, 'never'],
      ]),
    ]);
    // Frames are stored by second, so the second `set` for 2 overwrites the first, and a frame
    // without a second is not stored.
    expect([...state.frameMap.keys()]).toEqual([2]);
    player.emitDuration(90000);
    player.emitPosition(2000);
    expect(shown(state)).toBe('second');
  });

  it('stop pauses, seeks to zero and shows the frame at 0 again', async () => {
    const { state, player } = await started([timeFrame(frames)]);
    player.emitDuration(90000);
    player.emitPosition(0);
    player.emitPosition(10000);
    await state.stop();
    // The last two calls only, since `setUrl` was recorded before them.
    expect(player.calls.slice(-2)).toEqual(['pause', 'seek 0']);
    expect(shown(state)).toBe('A');
  });

  it('stop without a frame at 0 keeps the current block', async () => {
    const { state, player } = await started([timeFrame([[5, 'B']])]);
    player.emitDuration(90000);
    player.emitPosition(5000);
    await state.stop();
    // Second 0 has no entry in the map, and a failed lookup leaves `currentBlock` as it was.
    expect(shown(state)).toBe('B');
  });

  it('the position text is the smaller of duration and position, never negative', async () => {
    const { state, player } = await started([timeFrame(frames)]);
    expect(state.positionText).toBe('00:00:00');
    player.emitDuration(3000);
    // With no position yet the smaller value is min(3000, -1000) = -1000, which the text raises to
    // 0.
    expect(state.positionText).toBe('00:00:00');
    player.emitPosition(2500);
    expect(state.positionText).toBe('00:00:02');
    player.emitPosition(7000);
    // min(3000, 7000) = 3000, so a position past the end shows the duration.
    expect(state.positionText).toBe('00:00:03');
  });
});

describe('taking and releasing the shared player', () => {
  it('takes it with forceNew under time_frame<blockID> and sets the source, without playing', async () => {
    const { state, holder, player } = await started([timeFrame([[0, 'A']])]);
    expect(holder.calls).toEqual(['getInstance time_frameb7 forceNew=true']);
    expect(player.calls).toEqual(['setUrl https://h/t.mp3']);
    expect(state.player).toBe(player);
    // The logged flag says that no player was held yet when `initPlayer` began.
    expect(log.lines).toContain('initPlayer true');
  });

  it('on dispose releases with callFromPageDispose false', async () => {
    const { state, holder } = await started([timeFrame([[0, 'A']])]);
    state.dispose();
    await settle();
    // Skips the `getInstance` entry, so this also shows that the release happens exactly once.
    expect(holder.calls.slice(1)).toEqual(['dispose false']);
    expect(log.lines).toContain('ssssss dispose');
  });

  it('position events after dispose change nothing', async () => {
    const { state, player } = await started([timeFrame([[0, 'A']])]);
    state.dispose();
    player.emitPosition(0);
    expect(shown(state)).toBeUndefined();
    expect(player.listenerCount).toBe(0);
  });

  it('a page left before the player was handed out releases it once it arrives', async () => {
    const holder = new FakeTimeFramePlayerHolder();
    // The promise executor runs at once, so `open` is assigned before it is called; the `!` tells
    // the compiler so.
    let open!: () => void;
    holder.gate = new Promise((r) => (open = r));
    const state = new TimeFramePageState([timeFrame([[0, 'A']])], holder);
    state.start();
    await settle();
    state.dispose();
    await settle();
    // `dispose` waits for the pending request, so there is no release while the gate is closed.
    expect(holder.calls).toEqual(['getInstance time_frameb7 forceNew=true']);
    open();
    await settle();
    expect(holder.calls.slice(1)).toEqual(['dispose false']);
    // After the wait `initPlayer` finds the state unmounted and returns before subscribing or
    // calling `setUrl`.
    expect(holder.players[0].calls).toEqual([]);
  });

  it.each([
    ['an empty list', []],
    ['a list that does not start with a time-frame block', 'text'],
  ])('%s takes no player and releases none', async (_label, kind) => {
    // A time-frame block in second place does not count; `start` looks at the first block alone.
    const blocks =
      kind === 'text' ? [BaseWidget.handelTypeWidget('t', 'Text', {}), timeFrame([])] : [];
    const { state, holder } = await started(blocks);
    state.dispose();
    await settle();
    expect(state.block).toBeUndefined();
    expect(holder.calls).toEqual([]);
  });

  it('a failed request is not released', async () => {
    const holder = new FakeTimeFramePlayerHolder();
    // This replacement does not record itself, so an empty `calls` later proves that no release
    // was asked for.
    holder.getInstance = async () => {
      throw new Error('pause failed');
    };
    const { state } = await started([timeFrame([])], holder);
    state.dispose();
    await settle();
    expect(holder.calls).toEqual([]);
    expect(log.lines).toContain('initPlayer Error: pause failed');
  });
});

describe('a track that cannot be loaded', () => {
  // The type name appears twice in the logged line: once from the error kind, once from
  // `String(e)`, which puts the error's `name` before its message.
  it.each([
    [new FakePlayerError('404'), 'initPlayer PlayerException: PlayerException: 404'],
    [
      new FakePlatformError('no codec'),
      'initPlayer PlatformException: PlatformException: no codec',
    ],
  ])('drops the player and sets the error flag (%s)', async (error, line) => {
    const holder = new FakeTimeFramePlayerHolder();
    holder.next = () => Object.assign(new FakeTimeFramePlayer(), { loadError: error });
    const { state, player } = await started([timeFrame([[0, 'A']])], holder);
    expect(log.lines).toContain(line);
    expect(state.player).toBeUndefined();
    expect(state.error).toBe(true);
    // The failure removed the subscriptions, so this reaches no listener.
    player.emitPosition(0);
    expect(shown(state)).toBeUndefined();
    state.dispose();
    await settle();
    expect(holder.calls).toContain('dispose false');
  });

  // `loadErrorKind` returns undefined for a `TypeError`, so `initPlayer` rethrows it before the
  // error flag is set, and it ends up in the log under the `initPlayer` label.
  it('any other error ends initPlayer with it and keeps the player', async () => {
    const holder = new FakeTimeFramePlayerHolder();
    holder.next = () => Object.assign(new FakeTimeFramePlayer(), { loadError: new TypeError('x') });
    const { state } = await started([timeFrame([])], holder);
    expect(state.error).toBe(false);
    expect(log.lines).toContain('initPlayer TypeError: x');
  });
});

it('pause logs the processing state first', async () => {
  const { state, player } = await started([timeFrame([])]);
  player.emitProcessingState('ready');
  await state.pause();
  // Read from the player itself, not from the copy the state keeps.
  expect(log.lines).toContain('player.processingState; ready');
  expect(player.calls.at(-1)).toBe('pause');
});
