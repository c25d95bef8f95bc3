/*
 * Drives QuizPageState directly, with no rendering: a helper builds and starts a quiz, and the
 * tests then answer questions, press Next or Back, or move the slide controller, and read the
 * resulting state. The end dialog is replaced by a function that records the counts it was given
 * and replies from a queue, so a test decides between restart and review by the values it lines
 * up. Random is reseeded and the debug log captured before each test. The last group checks the
 * two plain functions that prepare the dialog's numbers and text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../util/debug_log';
import { Random } from '../../util/random';
import { PageW } from '../page_w';
import { PageType } from '../page_type';
import { BaseWidget } from '../widget/base_widget';
import { Option } from '../widget/option';
import { QuizItemW } from '../widget/quiz_item_w';
import { WidgetType } from '../widget/widget_type';
import { finishQuizSummary, QuizPageState, withQuestionsText } from './quiz_page_state';

/**
 * A block that fails the instanceof QuizItemW check, so landing on its slide makes onPageChanged
 * ask the controller for the next one.
 */
class Note extends BaseWidget {
  getType() {
    return WidgetType.Text;
  }
}

/**
 * The first title is the right option and the rest are wrong, so q('b', 'b1', 'b2') answered with
 * 'b2' counts as a mistake. The id may be undefined.
 */
const q = (id: string | undefined, ...titles: string[]) =>
  new QuizItemW({ id, question: id, options: titles.map((t, i) => new Option(t, i === 0)) });

const page = (random: boolean) =>
  Object.assign(new PageW(), { id: 'quiz', pageType: PageType.Quiz, randomOrderWidget: random });

/** A quiz whose end dialog answers from a queue; every call is recorded. */
function quiz(blocks: BaseWidget[], random = false, results: unknown[] = []) {
  const dialogs: [number, number][] = [];
  const state = new QuizPageState(blocks, page(random), async (correct, answered) => {
    dialogs.push([correct, answered]);
    // An empty queue yields undefined, which the state treats as review, so a test that lines up
    // no results never restarts.
    return results.shift();
  });
  state.start();
  return { state, dialogs };
}

/**
 * Finds the option by title because shuffling changes positions. The title must belong to the
 * current question, and repeating the call with the same title takes the answer back.
 */
const answer = (s: QuizPageState, title: string) => {
  const question = s.currentQuestion!;
  s.chooseOption(
    question,
    question.options.find((o) => o.title === title)!,
  );
};

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  // A fixed seed makes the shuffles repeatable, so the random order tests give the same outcome on
  // each run.
  Random.seed(7);
  log = captureDebugLog();
});
afterEach(() => log.stop());

describe('start', () => {
  it('logs the count and makes the first question current', () => {
    const a = q('a', 'x');
    const { state } = quiz([a, q('b', 'y')]);
    expect(log.lines).toContain('len of quiz 2');
    expect(state.currentQuestion).toBe(a);
    expect(state.showNext).toBe(false);
    expect(state.showBack).toBe(false);
    // Slide 0 of 2 gives (0 + 1) / 2.
    expect(state.progress).toBe(0.5);
  });

  it('an absent list is empty', () => {
    const state = new QuizPageState(undefined, page(false), async () => undefined);
    state.start();
    expect(state.blocks).toEqual([]);
    expect(state.currentQuestion).toBeUndefined();
  });

  it('a list opening on a non-question moves on to the first question', () => {
    const a = q('a', 'x');
    const { state } = quiz([new Note(), a]);
    // start() calls onPageChanged(0) itself, finds the note there and asks for the next page; the
    // controller's callback then sets the index to 1.
    expect(state.currentIndex).toBe(1);
    expect(state.carouselController.page).toBe(1);
    answer(state, 'x');
    expect(state.showNext).toBe(true);
  });
});

describe('answering', () => {
  it('choosing the chosen option again clears the answer and hides Next', () => {
    const { state } = quiz([q('a', 'x', 'y')]);
    answer(state, 'x');
    expect(state.showNext).toBe(true);
    answer(state, 'x');
    expect(state.showNext).toBe(false);
    // Clearing removes the entry from the map, so the question counts as unanswered rather than as
    // wrong.
    expect(state.counts()).toEqual({ correct: 0, answered: 0 });
  });

  it('questions without ids (or with the same id) keep answers of their own', () => {
    const { state } = quiz([q(undefined, 'x'), q(undefined, 'y')]);
    answer(state, 'x');
    // No await is needed off the last slide: onNextPressed moves the controller before it returns
    // its promise.
    void state.onNextPressed();
    expect(state.currentIndex).toBe(1);
    // Answers are keyed by the question object, so the first answer is not found under the second
    // question although both ids are undefined.
    expect(state.showNext).toBe(false);
  });

  it('a non-question in the middle is skipped forward by Next and by Back', () => {
    const a = q('a', 'x');
    const c = q('c', 'z');
    const { state } = quiz([a, new Note(), c]);
    answer(state, 'x');
    void state.onNextPressed();
    expect(state.currentIndex).toBe(2);
    expect(state.currentQuestion).toBe(c);
    state.onBackPressed();
    // Back goes from 2 to 1, where the note sends the quiz forward to 2 again, so the first
    // question is not reached this way.
    expect(state.currentIndex).toBe(2);
  });
});

describe('the end dialog', () => {
  // Answers one question per slide in list order. With as many picks as blocks, the last Next
  // opens the dialog, and awaiting it lets the restart or review finish before the test looks.
  async function finish(blocks: QuizItemW[], picks: string[], results: unknown[]) {
    const run = quiz(blocks, false, results);
    for (let i = 0; i < picks.length; i++) {
      answer(run.state, picks[i]);
      await run.state.onNextPressed();
    }
    return run;
  }

  it('counts correct and answered on the last slide', async () => {
    const { dialogs } = await finish(
      [q('a', 'a1', 'a2'), q('b', 'b1', 'b2'), q('c', 'c1', 'c2')],
      ['a1', 'b2', 'c1'],
      [],
    );
    expect(dialogs).toEqual([[2, 3]]);
  });

  it('cancel or dismiss gives the review; Next there shows the same counts again', async () => {
    const { state, dialogs } = await finish([q('a', 'a1'), q('b', 'b1', 'b2')], ['a1', 'b2'], []);
    expect(state.showResults).toBe(true);
    expect(state.currentIndex).toBe(1);
    // Option 0 is the right one here. If review accepted it, the counts below would become 2 of 2
    // instead of staying at 1 of 2.
    state.chooseOption(state.currentQuestion!, state.currentQuestion!.options[0]);
    expect(state.counts()).toEqual({ correct: 1, answered: 2 });
    state.onBackPressed();
    // Returns from slide 0 to the last slide, the one place where Next opens the dialog.
    state.carouselController.nextPage();
    await state.onNextPressed();
    expect(dialogs).toEqual([
      [1, 2],
      [1, 2],
    ]);
  });

  it('restart from the review clears answers and marks and goes to slide 0', async () => {
    // The first result, undefined, enters review; the second, true, answers the Next pressed below
    // and restarts.
    const { state } = await finish([q('a', 'a1'), q('b', 'b1')], ['a1', 'b1'], [undefined, true]);
    await state.onNextPressed();
    expect(state.showResults).toBe(false);
    expect(state.answers.size).toBe(0);
    expect(state.currentIndex).toBe(0);
    expect(state.currentQuestion?.id).toBe('a');
  });

  it('a one-question quiz restarts on its only slide with no answer', async () => {
    const { state } = await finish([q('a', 'a1')], ['a1'], [true]);
    expect(state.currentIndex).toBe(0);
    // The index was 0 before the restart too, so the emptied answer map is what hides Next.
    expect(state.showNext).toBe(false);
  });

  it('a result after the page is gone changes nothing', async () => {
    // Holds the dialog's resolve function, so the test chooses when the dialog closes.
    let close: (v: unknown) => void = () => {};
    const state = new QuizPageState(
      [q('a', 'x')],
      page(false),
      () => new Promise((r) => (close = r)),
    );
    state.start();
    answer(state, 'x');
    const next = state.onNextPressed();
    // Disposing must come before closing. The pending onNextPressed then wakes up unmounted and
    // returns before the restart branch, which would have cleared the one answer.
    state.dispose();
    close(true);
    await next;
    expect(state.answers.size).toBe(1);
  });
});

describe('random order', () => {
  const ids = (s: QuizPageState) => s.blocks.map((b) => b.id).join('');
  const titles = (item: QuizItemW) => item.options.map((o) => o.title).join('');
  // Single-character ids and titles let a joined string such as 'abcdef' stand for the whole
  // order.
  const make = () => ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => q(id, '1', '2', '3', '4', '5'));

  it('off: questions and options keep their order across restarts', async () => {
    const { state } = quiz(make(), false, [true, true]);
    for (let round = 0; round < 2; round++) {
      // Six questions take six presses; the sixth opens the dialog, whose queued true starts the
      // next round.
      for (let i = 0; i < 6; i++) {
        answer(state, '1');
        await state.onNextPressed();
      }
      expect(ids(state)).toBe('abcdef');
      expect(state.blocks.every((b) => titles(b as QuizItemW) === '12345')).toBe(true);
    }
  });

  it('on: the start and every restart reshuffle the questions', async () => {
    const { state } = quiz(make(), true, [true, true, true]);
    const orders = [ids(state)];
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 6; i++) {
        answer(state, '1');
        await state.onNextPressed();
      }
      orders.push(ids(state));
    }
    // Asks for one difference among the four recorded orders, since a shuffle may repeat an
    // earlier order. The next check shows that no question was lost or doubled.
    expect(new Set(orders).size).toBeGreaterThan(1);
    expect(orders.every((o) => [...o].sort().join('') === 'abcdef')).toBe(true);
  });

  it('on: an unanswered question is reshuffled whenever it becomes current, an answered one is not', () => {
    const { state } = quiz(make(), true);
    const second = state.blocks[1] as QuizItemW;
    const seen = new Set<string>();
    answer(state, '1');
    for (let i = 0; i < 8; i++) {
      // The second question stays unanswered, so each arrival shuffles its options in place; going
      // back makes the next step a real page change.
      state.carouselController.nextPage();
      seen.add(titles(second));
      state.onBackPressed();
    }
    expect(seen.size).toBeGreaterThan(1);
    const first = state.blocks[0] as QuizItemW;
    const before = titles(first);
    state.carouselController.nextPage();
    state.onBackPressed();
    expect(titles(first)).toBe(before);
  });
});

describe('finishQuizSummary and withQuestionsText', () => {
  // Columns are correct, answered, score, passed, percent and incorrect. Exactly 50 passes, and 2
  // of 3 shows 66 because the percent is cut, not rounded.
  it.each([
    [1, 2, 50, true, 50, 1],
    [2, 3, 66.66666666666666, true, 66, 1],
    [0, 3, 0, false, 0, 3],
    [1, 3, 33.33333333333333, false, 33, 2],
    [3, 3, 100, true, 100, 0],
    [0, 0, 0, false, 0, 0],
  ])('%i of %i: score %f, passed %s, %i%%, %i incorrect', (c, a, score, passed, pct, wrong) => {
    const s = finishQuizSummary(c, a);
    expect(s.score).toBeCloseTo(score, 10);
    expect(s).toMatchObject({ passed, percent: pct, incorrect: wrong });
  });

  // Just the first marker is replaced, and characters such as "$&" come through literally.
  it.each([
    ['out of # questions', 4, 'out of 4 questions'],
    ['no marker', 4, 'no marker'],
    ['# of # #', 2, '2 of # #'],
    ['$& #', 3, '$& 3'],
  ])('%j with %i gives %j', (t, n, out) => expect(withQuestionsText(t, n)).toBe(out));
});
