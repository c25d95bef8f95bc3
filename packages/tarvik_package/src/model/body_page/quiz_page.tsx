/*
 * Draws the quiz, one question per slide, together with the dialog that ends it, and registers the
 * page body when the module is loaded. The state object owns the blocks, the answers and the slide
 * position; the components read it while rendering and send taps back to it, and its notifications
 * cause the next render. On the last slide the state asks for the end dialog through a callback
 * given to it here, and the promise's value decides between a restart and a review. Review draws
 * the same slides with locked radios and a mark on each option.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import { green, red } from '@mui/material/colors';
import { useLayoutEffect, useState } from 'react';
import { EmptySpace } from '../../custom_widget/empty_space';
import { MaterialIcon } from '../../custom_widget/material_icon';
import { ReusableCachedNetworkImage } from '../../custom_widget/reusable_cached_network_image';
import { TextAutoDirection, textDirectionOf } from '../../custom_widget/text_auto_direction';
import { Ts } from '../../localizations/strings';
import { AppColors } from '../../network/app_constant';
import { Platform } from '../../platform/platform';
import { useBuildContext, type BuildContext } from '../../toolkit/build_context';
import { useListenable } from '../../toolkit/change_notifier';
import { showDialog, type DialogHandle } from '../../toolkit/dialog';
import { Colors } from '../../util/color';
import { HexColor } from '../../util/hex_color';
import { Util } from '../../util/util';
import { BoxFit } from '../box_fit';
import type { PageW } from '../page_w';
import { PageType } from '../page_type';
import type { BaseWidget } from '../widget/base_widget';
import type { Option } from '../widget/option';
import { QuizItemW } from '../widget/quiz_item_w';
import { registerPageBody } from './get_builder_widget';
import { SlideView } from './slide_view';
import { finishQuizSummary, QuizPageState, withQuestionsText } from './quiz_page_state';
import { textSize } from '../../util/text_size';

/**
 * A key in the asset bundle rather than an address; the platform's asset port turns it into the
 * image source. Used for a score of 50 or more.
 */
export const likeFaceAsset = 'packages/tarvik_package/assets/images/like_face.svg';
export const dislikeFaceAsset = 'packages/tarvik_package/assets/images/dislike_face.svg';

export interface QuizPageProps {
  /**
   * May be left out; the state then works on an empty list and the page draws nothing.
   */
  blocks?: readonly BaseWidget[];
  page: PageW;
}

/** Opens the end dialog; its result is true for "restart". */
export function showFinishQuizDialog(
  context: BuildContext,
  correct: number,
  answered: number,
): Promise<boolean | undefined> {
  // The button handlers read `handle` only when tapped, after `showDialog` has returned and the
  // constant is set. Cancel closes without a value, so the promise gives undefined, which the
  // state takes as "review".
  const handle: DialogHandle<boolean> = showDialog<boolean>(context, {
    builder: () => (
      <FinishQuizDialog
        correct={correct}
        answered={answered}
        onCancel={() => handle.close()}
        onRestart={() => handle.close(true)}
      />
    ),
  });
  return handle.result;
}

/** A quiz: one question per slide, Next once the current one has an answer, a score at the end. */
export function QuizPage({ blocks, page }: QuizPageProps) {
  const context = useBuildContext();
  // The initializer runs once per mount. The state shuffles in its constructor and holds the
  // answers, so building it on each render would reorder the quiz and lose them. Later values of
  // `blocks` and `page` are not read.
  const [state] = useState(
    () =>
      new QuizPageState(blocks, page, (correct, answered) =>
        showFinishQuizDialog(context, correct, answered),
      ),
  );
  // Starting may move past a first block that is not a question, so it belongs in an effect and
  // not in the render. The cleanup marks the state as gone, so a dialog answered after the page
  // has left changes nothing.
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Redraws the page on each notification from the state. It stands above the early return because
  // hooks must run in the same order on every render.
  useListenable(state);

  if (state.blocks.length === 0) return EmptySpace.zero;
  const primary = AppColors.primaryAppColor.toCss();
  // The bar takes 0 to 100 and counts the current slide as reached: the second of four slides
  // gives 2 / 4, so 50. Back and Next lie over the scrolling area, and Next is drawn only while
  // the current question has an answer.
  return (
    <div data-testid="quiz-page" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ padding: '8px 12px' }}>
          <LinearProgress
            aria-label="Quiz progress"
            variant="determinate"
            value={state.progress * 100}
            sx={{ minHeight: 14, borderRadius: '8px' }}
          />
        </div>
        <SlideView
          controller={state.carouselController}
          height={0.8 * Util.getScreenHeight(context)}
          slides={state.blocks.map((block) => ({
            key: slideKey(block),
            child: <QuizSlide state={state} block={block} context={context} />,
          }))}
        />
      </div>
      {state.showBack && (
        <IconButton
          aria-label="Back"
          data-testid="quiz-back"
          onClick={() => state.onBackPressed()}
          sx={{ position: 'absolute', left: 8, bottom: 8 }}
        >
          <MaterialIcon name="arrow_circle_left" size={48} color={primary} />
        </IconButton>
      )}
      {state.showNext && (
        <IconButton
          aria-label="Next"
          data-testid="quiz-next"
          onClick={() => void state.onNextPressed()}
          sx={{ position: 'absolute', right: 8, bottom: 8 }}
        >
          <MaterialIcon name="arrow_circle_right" size={48} color={primary} />
        </IconButton>
      )}
    </div>
  );
}

// Slides follow their block when the list is shuffled.
const keys = new WeakMap<BaseWidget, number>();
/**
 * Shared by all quiz pages in the module, so two blocks never get the same number.
 */
let nextKey = 0;
/**
 * Gives a block a number on first sight and the same one afterwards, by object identity, because
 * ids may be missing or repeated. After a shuffle React then moves a slide along with its question
 * instead of reusing it for another. The weak map does not keep old blocks alive.
 */
function slideKey(block: BaseWidget): number {
  let k = keys.get(block);
  // Compares with undefined because the first key is 0, which a plain truth test would take for
  // missing.
  if (k === undefined) {
    k = nextKey++;
    keys.set(block, k);
  }
  return k;
}

function QuizSlide({
  state,
  block,
  context,
}: {
  state: QuizPageState;
  /**
   * Any kind of block can arrive here, since the page's list is not limited to questions.
   */
  block: BaseWidget;
  context: BuildContext;
}) {
  // A block that is not a question draws itself. The state moves on from such a slide, as it can
  // never be answered.
  if (!(block instanceof QuizItemW)) return <>{block.getWidget(context)}</>;
  const color = Util.colorFromHex(block.textColor);
  const css = color?.toCss();
  // The radio is a shade darker than the text. Without a usable text colour both stay undefined
  // and the defaults apply.
  const radioColor = color ? HexColor.darken(color, 0.1).toCss() : undefined;
  // Option rows are keyed by position because titles may repeat; what is checked comes from the
  // state on each render, so a reshuffle still draws the right row as chosen.
  return (
    <div
      data-testid="quiz-question"
      style={{ height: '100%', overflowY: 'auto', padding: '8px 12px', boxSizing: 'border-box' }}
    >
      {block.imgUrl !== '' && (
        <div style={{ borderRadius: 12, overflow: 'hidden' }}>
          <ReusableCachedNetworkImage
            imageUrl={block.imgUrl}
            width="100%"
            height={Util.getScreenHeight(context) / 3.5}
            fit={BoxFit.fill}
            showProgress
            showError
          />
        </div>
      )}
      <div data-testid="quiz-question-text">
        <TextAutoDirection
          text={block.question ?? ''}
          style={{
            fontSize: textSize(24),
            fontWeight: 400,
            lineHeight: 1.33,
            color: css,
            margin: '8px 0',
          }}
        />
      </div>
      <div role="radiogroup">
        {block.options.map((option, i) => (
          <OptionRow
            key={i}
            option={option}
            checked={state.isChosen(block, option)}
            review={state.showResults}
            color={css}
            radioColor={radioColor}
            onChoose={() => state.chooseOption(block, option)}
          />
        ))}
      </div>
      <EmptySpace height={32} />
    </div>
  );
}

function OptionRow({
  option,
  checked,
  review,
  color,
  radioColor,
  onChoose,
}: {
  option: Option;
  checked: boolean;
  /**
   * True after the end dialog was closed without a restart: the row is locked and shows whether
   * its option is right, chosen or not.
   */
  review: boolean;
  color?: string;
  radioColor?: string;
  /**
   * Called for a tap on a chosen option as well; the state then clears the answer.
   */
  onChoose: () => void;
}) {
  // Judged for each option by itself, so in a mixed list a right-to-left title has its radio on
  // the right while the others keep it on the left.
  const rtl = Util.isRTL(option.title);
  return (
    <label
      data-testid="quiz-option"
      dir={rtl ? 'rtl' : 'ltr'}
      style={{
        display: 'flex',
        alignItems: 'center',
        cursor: review ? 'default' : 'pointer',
        opacity: review ? 0.8 : 1,
      }}
    >
      <Radio
        checked={checked}
        disabled={review}
        // A click on the chosen option clears it, so the change event alone is not enough.
        onClick={() => {
          // A tap on the title also ends up here, because the surrounding label passes it on to
          // the input as a click.
          if (!review) onChoose();
        }}
        sx={{ color: radioColor, '&.Mui-checked': { color: radioColor } }}
        slotProps={{ input: { 'aria-label': option.title } }}
      />
      <span style={{ flex: 1, color }}>{option.title}</span>
      {review &&
        (option.isTrue ? (
          <MaterialIcon name="check_circle" color={green[800]} />
        ) : (
          <MaterialIcon name="cancel" color={red[800]} />
        ))}
    </label>
  );
}

export interface FinishQuizDialogProps {
  correct: number;
  /**
   * The base for the percentage. Questions without an answer are not in it, so 3 right out of 4
   * answered is 75 however long the quiz is.
   */
  answered: number;
  onCancel: () => void;
  /**
   * Must close the dialog with true; any other result leads to the review.
   */
  onRestart: () => void;
}

/** The score, the verdict and the counts; "cancel" reviews the answers, "restart" starts over. */
export function FinishQuizDialog({
  correct,
  answered,
  onCancel,
  onRestart,
}: FinishQuizDialogProps) {
  // For 2 right out of 3 the score is 66.66…, shown as 66, with 1 incorrect. Passing is decided on
  // the untruncated score, from 50 upward.
  const { passed, percent, incorrect } = finishQuizSummary(correct, answered);
  const verdict = passed ? green[700] : red[700];
  // Small text needs the darker green to be read against white.
  const smallVerdict = passed ? green[800] : red[700];
  const verdictText = Ts.ts(passed ? 'congratulation' : 'notPassed');
  // Used only to find the line's direction. The line is drawn as three spans in different colours,
  // and one shared direction keeps the percent between the two texts.
  const scoreLine = `${Ts.ts('youAverage')} ${withQuestionsText(Ts.ts('withQuestions'), answered)}`;
  const black = Colors.black.toCss();
  const primary = AppColors.primaryAppColor.toCss();
  // `pre-wrap` on the paragraph turns the '\n' pieces into line breaks and keeps the spaces around
  // the percent; without it the verdict and the score would run together on one line.
  return (
    <Paper
      data-testid="finish-quiz-dialog"
      elevation={24}
      sx={{ borderRadius: '18px', p: 3, pb: 1, m: 'auto', width: 'min(400px, calc(100vw - 80px))' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img
          alt=""
          width={120}
          height={120}
          src={Platform.ports.assets.url(passed ? likeFaceAsset : dislikeFaceAsset)}
        />
        <p data-testid="finish-quiz-text" style={{ textAlign: 'center', whiteSpace: 'pre-wrap' }}>
          {/* The verdict stands on its own line either way, so it never runs into "sorry". */}
          {/* Each line reads in its own direction: an Arabic verdict ends in "!" on its left. */}
          <span
            dir={textDirectionOf(verdictText)}
            style={{ fontSize: textSize(24), color: verdict }}
          >
            {verdictText}
          </span>
          {'\n'}
          {!passed && (
            <>
              <span
                dir={textDirectionOf(Ts.ts('sorry'))}
                style={{ fontSize: textSize(18), color: black }}
              >
                {Ts.ts('sorry')}
              </span>
              {'\n'}
            </>
          )}
          <span dir={textDirectionOf(scoreLine)}>
            <span style={{ fontSize: textSize(12), color: black }}>{Ts.ts('youAverage')}</span>
            <span style={{ fontSize: textSize(12), color: smallVerdict }}>{` ${percent}% `}</span>
            <span style={{ fontSize: textSize(12), color: black }}>
              {withQuestionsText(Ts.ts('withQuestions'), answered)}
            </span>
          </span>
        </p>
        <EmptySpace height={12} />
        <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
          <span style={{ display: 'inline-flex', alignItems: 'center' }}>
            <MaterialIcon name="check" size={12} color={green[700]} />
            <b style={{ color: black, whiteSpace: 'pre' }}>{` ${correct} `}</b>
            {Ts.ts('correct')}
          </span>
          <span style={{ display: 'inline-flex', alignItems: 'center' }}>
            <MaterialIcon name="close" size={12} color={red[700]} />
            <b style={{ color: black, whiteSpace: 'pre' }}>{` ${incorrect} `}</b>
            {Ts.ts('incorrect')}
          </span>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 8 }}>
        <Button sx={{ color: primary }} onClick={onCancel}>
          {Ts.ts('cancel')}
        </Button>
        <Button sx={{ color: primary }} onClick={onRestart}>
          {Ts.ts('restart')}
        </Button>
      </div>
    </Paper>
  );
}

// Runs on import, so this module must be loaded before a quiz page is looked up by its type.
registerPageBody(PageType.Quiz, ({ blocks, page }) => <QuizPage blocks={blocks} page={page} />);
