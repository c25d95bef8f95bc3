/*
 * Plays the demo quiz twice: once with one right answer and three wrong ones, going on to the
 * review and a restart, and once with all answers right. The questions come in random order, so
 * each step reads the one on the current slide and uses its text to look up what to tap. The table
 * must therefore hold every question word for word.
 */
import type { Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { iconCodePoint } from '../../packages/tarvik_package/src/util/icon_names';
import { openPage, settled, topPage } from './pages';

// The demo quiz, by question: its right answer and a wrong one. The page shows it in random order.
const answers: Record<string, { right: string; wrong: string }> = {
  'Which is the highest mountain on Earth?': { right: 'Mount Everest', wrong: 'K2' },
  'What is the largest ocean?': { right: 'Pacific', wrong: 'Atlantic' },
  'ما هي أكبر صحراء حارة في العالم؟': { right: 'الصحراء الكبرى', wrong: 'صحراء غوبي' },
  'How many continents are there?': { right: '7', wrong: '9' },
};

/**
 * Question and option lookups start from here, so an option with the same title on another slide
 * cannot match.
 */
const slide = (page: Page) => topPage(page).getByTestId('current-slide');
/**
 * The text is the key into `answers`, so spaces around it have to go.
 */
const questionOf = async (page: Page) =>
  (await slide(page).getByTestId('quiz-question-text').innerText()).trim();
/**
 * Without `exact`, a title matches as part of a longer one: "7" would also find "17".
 */
const option = (page: Page, title: string) =>
  slide(page).getByRole('radio', { name: title, exact: true });

async function openQuiz(page: Page) {
  await openPage(page, 'Quiz', 'quiz');
  await expect(slide(page).getByTestId('quiz-question')).toBeVisible();
}

test.describe('the quiz', () => {
  test('answers right and wrong, next and back, the result, the review and a restart', async ({
    open,
  }) => {
    const page = await open();
    await openQuiz(page);
    const next = topPage(page).getByTestId('quiz-next');
    const back = topPage(page).getByTestId('quiz-back');
    // Neither button shows before the first answer; the restart at the end is checked against this
    // same state.
    await expect(next).toBeHidden();
    await expect(back).toBeHidden();

    // One right answer, then three wrong ones: 25 %, not passed.
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      const question = await questionOf(page);
      // An unknown question fails here with its text, not later as a lookup on undefined.
      expect(Object.keys(answers)).toContain(question);
      expect(seen).not.toContain(question);
      seen.push(question);
      // Only the first pass answers right, which gives 1 of 4, the 25% expected in the result.
      const title = i === 0 ? answers[question].right : answers[question].wrong;
      await option(page, title).click();
      // The answered question stays where it is (the random order was settled before it showed).
      expect(await questionOf(page)).toBe(question);
      await expect(option(page, title)).toBeChecked();
      if (i === 0) {
        await settled(page);
        await page.screenshot({ path: shotPath('quiz-question') });
      }
      // The second question is the first that has one to go back to. It is already answered, so
      // its own answer can be checked on return as well.
      if (i === 1) {
        // Back shows the first question with its answer kept, and Next returns.
        await back.click();
        // Polled because `questionOf` reads the text just once, perhaps before the slide has
        // changed.
        await expect.poll(() => questionOf(page)).toBe(seen[0]);
        await expect(option(page, answers[seen[0]].right)).toBeChecked();
        await next.click();
        await expect.poll(() => questionOf(page)).toBe(question);
        await expect(option(page, title)).toBeChecked();
      }
      // On the fourth pass there is no question left, and this click brings up the result.
      await next.click();
    }

    const dialog = page.getByTestId('finish-quiz-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('finish-quiz-text')).toHaveText(
      'You did not pass\nSorry\nYour score 25% out of 4 questions',
    );
    await expect(dialog).toContainText('1 Correct');
    await expect(dialog).toContainText('3 Incorrect');
    await settled(page);
    await page.screenshot({ path: shotPath('quiz-result') });

    // Cancel reviews: the options are disabled and marked, and Next shows the same result again.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(slide(page).getByRole('radio').first()).toBeDisabled();
    // The right answer's mark: the icon is drawn by its code point.
    const rightMark = String.fromCodePoint(iconCodePoint('check_circle')!);
    // Exactly one option on the slide may carry the mark, so marking several as right would fail.
    await expect(slide(page).getByText(rightMark, { exact: true })).toHaveCount(1);
    await settled(page);
    await page.screenshot({ path: shotPath('quiz-review') });
    await next.click();
    // The review must leave the score as it was.
    await expect(dialog.getByTestId('finish-quiz-text')).toContainText('25%');

    await dialog.getByRole('button', { name: 'Restart' }).click();
    await expect(dialog).toBeHidden();
    await expect(back).toBeHidden();
    await expect(next).toBeHidden();
    await expect(slide(page).getByRole('radio').first()).toBeEnabled();
    // A restart has to clear the given answers too, not just return to a first question.
    await expect(slide(page).getByRole('radio', { checked: true })).toHaveCount(0);
  });

  test('all answers right pass with congratulations', async ({ open }) => {
    const page = await open();
    await openQuiz(page);
    for (let i = 0; i < 4; i++) {
      const question = await questionOf(page);
      await option(page, answers[question].right).click();
      // The click waits for the button, which appears once the question is answered; the fourth
      // one opens the result.
      await topPage(page).getByTestId('quiz-next').click();
    }
    const text = page.getByTestId('finish-quiz-text');
    await expect(text).toHaveText('Congratulations!\nYour score 100% out of 4 questions');
    await settled(page);
    await page.screenshot({ path: shotPath('quiz-passed') });
  });
});
