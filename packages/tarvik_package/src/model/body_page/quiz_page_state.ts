import { ChangeNotifier } from '../../toolkit/change_notifier';
import { debugLog } from '../../util/debug_log';
import { Random } from '../../util/random';
import type { PageW } from '../page_w';
import type { BaseWidget } from '../widget/base_widget';
import type { Option } from '../widget/option';
import { QuizItemW } from '../widget/quiz_item_w';
import { SlideController } from './slide_controller';

/** Shows the end dialog; true means "restart", anything else "review". */
export type ShowFinishQuizDialog = (correct: number, answered: number) => Promise<unknown>;

/** The quiz's run-time state: one question per slide, answers kept only while the page lives. */
export class QuizPageState extends ChangeNotifier {
  readonly blocks: BaseWidget[];
  readonly carouselController: SlideController;
  currentQuestion?: QuizItemW;
  currentIndex = 0;
  /** True while reviewing after the end dialog was closed without restarting. */
  showResults = false;
  /**
   * Keyed by the question itself rather than its id: ids may be missing or repeated in owner
   * data, and two questions must never share an answer.
   */
  readonly answers = new Map<QuizItemW, Option>();
  private readonly _life = new AbortController();

  constructor(
    blocks: readonly BaseWidget[] | undefined,
    readonly page: PageW,
    private readonly showFinishDialog: ShowFinishQuizDialog,
  ) {
    super();
    this.blocks = [...(blocks ?? [])];
    this.carouselController = new SlideController(() => this.blocks.length);
    this.carouselController.onPageChanged = (i) => this.onPageChanged(i);
    // Shuffled here, before the first build reads the list: shuffling later would show the
    // unshuffled order until the first state change, which then swaps the slide under the user.
    this.shuffleQuestions();
    this.currentQuestion = this.blocks.find((b) => b instanceof QuizItemW);
    if (this.currentQuestion) this.shuffleQuestionsOptions(this.currentQuestion);
  }

  get mounted(): boolean {
    return !this._life.signal.aborted;
  }

  start(): void {
    debugLog(`len of quiz ${this.blocks.length}`);
    // A list that opens on something other than a question would leave Next hidden for good.
    if (this.blocks.length > 0 && !(this.blocks[0] instanceof QuizItemW)) this.onPageChanged(0);
  }

  override dispose(): void {
    this._life.abort();
    this.carouselController.dispose();
    super.dispose();
  }

  shuffleQuestions(): void {
    if (this.page.randomOrderWidget) Random.shared.shuffle(this.blocks);
  }

  shuffleQuestionsOptions(question: QuizItemW | undefined): void {
    if (this.page.randomOrderWidget && question) Random.shared.shuffle(question.options);
  }

  get showNext(): boolean {
    return this.currentQuestion !== undefined && this.answers.has(this.currentQuestion);
  }

  get showBack(): boolean {
    return this.currentIndex > 0;
  }

  get progress(): number {
    return this.blocks.length === 0 ? 0 : (this.currentIndex + 1) / this.blocks.length;
  }

  isChosen(question: QuizItemW, option: Option): boolean {
    return this.answers.get(question)?.equals(option) ?? false;
  }

  /** Choosing the chosen option again clears the answer; nothing while reviewing. */
  chooseOption(question: QuizItemW, option: Option): void {
    if (this.showResults) return;
    if (this.isChosen(question, option)) this.answers.delete(question);
    else this.answers.set(question, option);
    this.notifyListeners();
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
    const block = this.blocks[index];
    if (block instanceof QuizItemW) {
      this.currentQuestion = block;
      if (!this.answers.has(block)) this.shuffleQuestionsOptions(block);
      this.notifyListeners();
    } else {
      this.notifyListeners();
      this.carouselController.nextPage();
    }
  }

  /** The answered questions and how many of them are right. */
  counts(): { correct: number; answered: number } {
    let answered = 0;
    let correct = 0;
    for (const block of this.blocks) {
      if (!(block instanceof QuizItemW)) continue;
      const option = this.answers.get(block);
      if (!option) continue;
      answered++;
      if (option.isTrue) correct++;
    }
    return { correct, answered };
  }

  async onNextPressed(): Promise<void> {
    if (this.currentIndex !== this.blocks.length - 1) {
      this.carouselController.nextPage();
      return;
    }
    const { correct, answered } = this.counts();
    const result = await this.showFinishDialog(correct, answered);
    if (!this.mounted) return;
    if (result === true) {
      this.shuffleQuestions();
      this.showResults = false;
      this.answers.clear();
      this.notifyListeners();
      this.carouselController.jumpToPage(0);
    } else {
      this.showResults = true;
      this.notifyListeners();
    }
  }

  onBackPressed(): void {
    this.carouselController.previousPage();
  }
}

export interface FinishQuizSummary {
  /** Percent of the answered questions that are right, as a real. */
  score: number;
  passed: boolean;
  /** The score truncated toward zero. */
  percent: number;
  incorrect: number;
}

/** No answered question scores 0 rather than NaN. */
export function finishQuizSummary(correct: number, answered: number): FinishQuizSummary {
  const score = answered > 0 ? (correct / answered) * 100 : 0;
  return { score, passed: score >= 50, percent: Math.trunc(score), incorrect: answered - correct };
}

/** The first "#" becomes the number answered; a text without one is kept as it is. */
export function withQuestionsText(template: string, answered: number): string {
  const i = template.indexOf('#');
  return i < 0 ? template : template.slice(0, i) + String(answered) + template.slice(i + 1);
}
