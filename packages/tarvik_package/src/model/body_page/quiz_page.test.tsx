// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { iconText } from '../../custom_widget/material_icon';
import { Strings } from '../../localizations/strings';
import { installFakePlatform } from '../../platform/fake/fake_platform';
import { captureDebugLog } from '../../util/debug_log';
import { Random } from '../../util/random';
import { PageW } from '../page_w';
import { PageType } from '../page_type';
import { Option } from '../widget/option';
import { QuizItemW } from '../widget/quiz_item_w';
import { showPageBody } from '../widget/block_view_harness';

const showPage = showPageBody;

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  installFakePlatform();
  Strings.reset();
  // Fills the translation map directly, so the expected texts are fixed here. The "#" in
  // `withQuestions` marks where the number of answered questions goes.
  Strings._jsonMap = new Map([
    ['congratulation', 'Congratulations!'],
    ['notPassed', 'You did not pass'],
    ['sorry', 'Sorry'],
    ['youAverage', 'Your score'],
    ['withQuestions', 'out of # questions'],
    ['correct', 'Correct'],
    ['incorrect', 'Incorrect'],
    ['cancel', 'Cancel'],
    ['restart', 'Restart'],
  ]);
  log = captureDebugLog();
});
afterEach(() => {
  cleanup();
  log.stop();
  Strings.reset();
});

const quizPage = Object.assign(new PageW(), {
  id: 'quiz',
  pageType: PageType.Quiz,
  randomOrderWidget: false,
});
/**
 * A function, so each test gets new question objects; the page state can shuffle a question's
 * options in place.
 */
const questions = () => [
  new QuizItemW({
    id: 'q1',
    question: 'Capital of France?',
    options: [new Option('Paris', true), new Option('Rome')],
  }),
  new QuizItemW({
    id: 'q2',
    question: 'Two plus two?',
    options: [new Option('4', true), new Option('5')],
  }),
];
/**
 * Picks the first radio with that title that has no inert ancestor, so a match in an inert slide
 * is not clicked.
 */
const choose = (title: string) =>
  fireEvent.click(
    screen.getAllByRole('radio', { name: title }).find((r) => !r.closest('[inert]'))!,
  );

describe('QuizPage', () => {
  it('runs a quiz to the end dialog, reviews, and restarts', async () => {
    showPage(quizPage, questions());
    expect(screen.getByText('Capital of France?')).toBeTruthy();
    expect(log.lines).toContain('len of quiz 2');
    expect(screen.queryByTestId('quiz-next')).toBeNull();
    expect(screen.queryByTestId('quiz-back')).toBeNull();

    choose('Paris');
    fireEvent.click(screen.getByTestId('quiz-next'));
    expect(screen.getByTestId('quiz-back')).toBeTruthy();
    // Next belongs to the current question's answer, and the second question has none yet.
    expect(screen.queryByTestId('quiz-next')).toBeNull();
    choose('5');
    // On the last slide Next opens the dialog and waits for its result, so the async `act` lets
    // that pending work settle.
    await act(async () => fireEvent.click(screen.getByTestId('quiz-next')));

    const text = screen.getByTestId('finish-quiz-text').textContent;
    // One right out of two answered is 50, which is just enough to pass.
    expect(text).toBe('Congratulations!\nYour score 50% out of 2 questions');
    const img = screen.getByTestId('finish-quiz-dialog').querySelector('img')!;
    expect(img.getAttribute('src')).toContain('like_face.svg');

    await act(async () => fireEvent.click(screen.getByText('Cancel')));
    expect(screen.queryByTestId('finish-quiz-dialog')).toBeNull();
    const marks = [...document.querySelectorAll('[data-testid="current-slide"] .material-icons')];
    // The marks tell which options are right, not which was chosen: "4" gets the check and the
    // chosen "5" the cross.
    expect(marks.map((m) => m.textContent)).toEqual(['check_circle', 'cancel'].map(iconText));

    // Review keeps the answers, so Next is still there and leads to the same score.
    await act(async () => fireEvent.click(screen.getByTestId('quiz-next')));
    expect(screen.getByTestId('finish-quiz-text').textContent).toContain('50%');
    await act(async () => fireEvent.click(screen.getByText('Restart')));
    // Restart clears the answers and jumps to the first slide, which removes Next, Back and the
    // marks together.
    expect(screen.queryByTestId('quiz-next')).toBeNull();
    expect(screen.queryByTestId('quiz-back')).toBeNull();
    expect(document.querySelectorAll('[data-testid="current-slide"] .material-icons')).toHaveLength(
      0,
    );
  });

  it('a failed quiz shows the other face and the sorry line', async () => {
    // With a single question the first slide is also the last, so Next goes straight to the
    // dialog.
    showPage(quizPage, questions().slice(0, 1));
    choose('Rome');
    await act(async () => fireEvent.click(screen.getByTestId('quiz-next')));
    expect(screen.getByTestId('finish-quiz-text').textContent).toBe(
      'You did not pass\nSorry\nYour score 0% out of 1 questions',
    );
    const img = screen.getByTestId('finish-quiz-dialog').querySelector('img')!;
    expect(img.getAttribute('src')).toContain('dislike_face.svg');
  });

  it('in random order, the first view already shows the shuffled order, and a tap keeps it', () => {
    // A fixed seed makes the shuffle repeatable, so the inequality checks below cannot fail by
    // chance.
    Random.seed(3);
    const titles = ['A', 'B', 'C', 'D', 'E'];
    const blocks = ['one', 'two', 'three', 'four', 'five'].map(
      (id) =>
        new QuizItemW({
          id,
          question: `Question ${id}`,
          options: titles.map((t) => new Option(t)),
        }),
    );
    // Copies the shared page and turns the flag on only in the copy, leaving the other tests in
    // fixed order.
    showPage(Object.assign(new PageW(), { ...quizPage, randomOrderWidget: true }), blocks);
    const shown = () => {
      const slide = document.querySelector('[data-testid="current-slide"]')!;
      return {
        question: slide.querySelector('[data-testid="quiz-question-text"]')?.textContent,
        options: [...slide.querySelectorAll('[data-testid="quiz-option"]')].map(
          (o) => o.textContent,
        ),
      };
    };
    const first = shown();
    // The seed shuffles both the questions and the options away from their JSON order.
    expect(first.question).not.toBe('Question one');
    expect(first.options).not.toEqual(titles);
    choose(first.options[0]);
    // Choosing an option redraws the slide but must not shuffle again, or the options would move
    // under the user's finger.
    expect(shown()).toEqual(first);
    expect(screen.getByTestId('quiz-next')).toBeTruthy();
  });

  it('an empty list shows nothing', () => {
    showPage(quizPage, []);
    expect(screen.queryByTestId('quiz-page')).toBeNull();
  });
});
