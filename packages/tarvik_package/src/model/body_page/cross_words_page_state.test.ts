/*
 * Checks which slide a multi-level word-search page opens on, when Next appears, and what restart,
 * hints and drags change. The page tests mostly go through open(), which seeds the fake
 * preferences, starts the state and returns readers for the stored level and the dialog count.
 * solve() then finishes the current level by hints, so no test depends on where a word was placed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake_platform';
import { captureDebugLog } from '../../util/debug_log';
import { Random } from '../../util/random';
import { SharedPrefUtil } from '../../util/shared_pref_util';
import { PageW } from '../page_w';
import { PageType } from '../page_type';
import { BaseWidget } from '../widget/base_widget';
import { CrossWordW } from '../widget/cross_word_w';
import { WidgetType } from '../widget/widget_type';
import { CrossWordsPageState, parseStoredLevel } from './cross_words_page_state';

/**
 * The page state recognises levels with instanceof CrossWordW, so this block counts as a non-level
 * whatever getType() returns.
 */
class Note extends BaseWidget {
  getType() {
    return WidgetType.Text;
  }
}

const level = (id?: string) => new CrossWordW({ id, wordsList: ['cat', 'dog'] });
/**
 * Level saves are not awaited by the page state. A zero timeout runs after the promise callbacks
 * already queued, which gives the write time to reach the fake store.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

let platform: FakePlatform;
let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  platform = installFakePlatform();
  SharedPrefUtil.reset();
  Random.seed(3);
  log = captureDebugLog();
});
afterEach(() => log.stop());

async function open(blocks: BaseWidget[], stored?: string) {
  // This has to be in place before start() reads it; the literal is what crossWordLevelKey builds
  // for the page id 'pg'.
  if (stored !== undefined) platform.preferences.store.data.set('cross_word_level_pg', stored);
  let dialogs = 0;
  const page = Object.assign(new PageW(), { id: 'pg', pageType: PageType.CrossWords });
  const state = new CrossWordsPageState(blocks, page, () => dialogs++);
  await state.start();
  await tick();
  return {
    state,
    // A function, because the count goes on changing after open() returns; a plain number would
    // stay frozen.
    dialogs: () => dialogs,
    stored: () => platform.preferences.store.data.get('cross_word_level_pg'),
  };
}

/**
 * Each hint reveals one word, and the last one puts the level into solved. A level without words
 * skips the loop and is never recorded there.
 */
const solve = (state: CrossWordsPageState) => {
  const slide = state.slideStateAt(state.currentIndex)!;
  while (slide.answers.value.some((a) => !a.done)) state.hint();
};

describe('the stored level', () => {
  // With three levels the valid range is 0 to 2: '3' and '-1' are integers outside it, while
  // '1.0', 'two' and '' fail the pattern. In each case no jump is made.
  it.each([
    [undefined, 0],
    ['2', 2],
    ['3', 0],
    ['-1', 0],
    ['1.0', 0],
    ['two', 0],
    ['', 0],
  ])('%j on a 3-level page opens slide %i', async (stored, index) => {
    const { state } = await open([level('a'), level('b'), level('c')], stored);
    expect(state.currentIndex).toBe(index);
    expect(state.carouselController.page).toBe(index);
    expect(state.currentPuzzle).toBe(state.blocks[index]);
  });

  it('parseStoredLevel accepts a decimal integer below the count only', () => {
    expect(parseStoredLevel(' 1 ', 2)).toBe(1);
    expect(parseStoredLevel('+1', 2)).toBe(1);
    expect(parseStoredLevel('0x1', 2)).toBeUndefined();
  });

  it('every slide change to a level stores its index under the page id', async () => {
    const { state, stored } = await open([level('a'), level('b'), level('c')]);
    // Block 0 is already a level, so opening makes no jump and therefore no save.
    expect(stored()).toBeUndefined();
    solve(state);
    state.onNextPressed();
    await tick();
    expect(stored()).toBe('1');
    expect(platform.preferences.store.writes).toEqual([['cross_word_level_pg', '1']]);
  });

  it('a failed read leaves the page on slide 0', async () => {
    // The rejected read is caught and logged, the stored text stays undefined, and the page keeps
    // its initial index.
    platform.preferences.open = () => Promise.reject(new Error('locked'));
    const { state } = await open([level('a'), level('b')]);
    expect(state.currentIndex).toBe(0);
    expect(log.lines.some((l) => l.startsWith('loadLastLevelProgress e :'))).toBe(true);
  });
});

describe('levels', () => {
  it('Next shows only once the current level is solved and moves on, scrolling to the top', async () => {
    const { state } = await open([level('a'), level('b')]);
    expect(state.showNext).toBe(false);
    solve(state);
    expect(state.showNext).toBe(true);
    state.onNextPressed();
    expect(state.currentIndex).toBe(1);
    expect(state.showNext).toBe(false);
    expect(state.scrollController.jumps).toBe(1);
  });

  it('a level with nothing to find shows Next at once and never holds the player', async () => {
    const { state, dialogs } = await open([level('a'), new CrossWordW({ id: 'e', wordsList: [] })]);
    solve(state);
    state.onNextPressed();
    expect(state.currentIndex).toBe(1);
    expect(state.slideStateAt(1)!.nothingToFind).toBe(true);
    // This level is not in solved; Next comes from the slide's nothingToFind instead.
    expect(state.showNext).toBe(true);
    state.onNextPressed();
    expect(dialogs()).toBe(1);
  });

  it('levels without ids do not solve each other', async () => {
    // Both ids are undefined, so a solved map keyed by id would show Next on the second level too.
    const { state } = await open([level(), level()]);
    solve(state);
    state.onNextPressed();
    expect(state.showNext).toBe(false);
  });

  it('after the last level Next shows the closing dialog every time', async () => {
    const { state, dialogs } = await open([level('a')]);
    solve(state);
    state.onNextPressed();
    state.onNextPressed();
    expect(dialogs()).toBe(2);
    expect(state.currentIndex).toBe(0);
  });

  it('a block that is not a level is skipped forward, also when the page opens on it', async () => {
    const { state } = await open([new Note(), level('a'), new Note(), level('b')]);
    // Nothing is stored, so the state jumps to its own index 0, finds no level there and moves on
    // to 1. Next from 1 lands on 2 and hops to 3 the same way.
    expect(state.currentIndex).toBe(1);
    expect(state.slideStateAt(0)).toBeUndefined();
    solve(state);
    state.onNextPressed();
    expect(state.currentIndex).toBe(3);
  });

  it('restart returns to slide 0 with new puzzles and hides Next', async () => {
    const { state, stored } = await open([level('a'), level('b')], '1');
    // Taken before the restart, since slideStateAt looks slides up under their current keys and
    // afterwards returns the new ones.
    const before = [state.slideStateAt(0), state.slideStateAt(1)];
    const keys = [...state.slideKeys];
    solve(state);
    expect(state.showNext).toBe(true);
    state.restartGame();
    await tick();
    expect(state.currentIndex).toBe(0);
    // The jump back to slide 0 passes through onPageChanged, which overwrites the stored '1'.
    expect(stored()).toBe('0');
    expect(state.slideKeys.every((k, i) => k !== keys[i])).toBe(true);
    expect(state.slideStateAt(0)).not.toBe(before[0]);
    expect(state.slideStateAt(1)).not.toBe(before[1]);
    expect(before[1]!.isDisposed).toBe(true);
    // The blocks survive a restart and are the keys of this map, so a leftover entry would show
    // Next on an unsolved level.
    expect(state.solved.size).toBe(0);
    expect(state.showNext).toBe(false);
  });

  it('the hint reveals a word of the current level only', async () => {
    const { state } = await open([level('a'), level('b')]);
    state.hint();
    const done = (i: number) => state.slideStateAt(i)!.answers.value.filter((a) => a.done).length;
    expect([done(0), done(1)]).toEqual([1, 0]);
  });

  it('dragging locks and unlocks the page scroll', async () => {
    const { state } = await open([level('a')]);
    const slide = state.slideStateAt(0)!;
    slide.onDragStart(0);
    expect(state.isDragging).toBe(true);
    slide.onDragEnd();
    expect(state.isDragging).toBe(false);
  });

  it('an empty list has no puzzle and no Next', async () => {
    // Built directly because open() takes a list; undefined blocks must become an empty array, and
    // start() must not try to jump.
    const state = new CrossWordsPageState(undefined, new PageW(), () => {});
    await state.start();
    expect(state.blocks).toEqual([]);
    expect(state.currentPuzzle).toBeUndefined();
    expect(state.showNext).toBe(false);
  });
});
