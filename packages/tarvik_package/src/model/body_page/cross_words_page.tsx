/*
 * Draws the word-search page and turns pointer and keyboard input into calls on its state objects.
 * `CrossWordsPage` owns one `CrossWordsPageState` for as long as it is mounted; that object holds
 * the current level and the progress, and hands out a slide state for a level's board.
 * `CrossWordSlide` subscribes to that slide state, forwards drags, cursor moves and marks to it,
 * and redraws when it notifies. The components themselves keep only the press flag and the focus.
 * Loading the module also registers the page body for its page type.
 */
import { textDirectionOf } from '../../custom_widget/text_auto_direction';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import { blue, green } from '@mui/material/colors';
import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { BadgeRewardAd } from '../../custom_widget/badge_reward_ad';
import { EmptySpace } from '../../custom_widget/empty_space';
import { MaterialIcon } from '../../custom_widget/material_icon';
import { ReusableCachedNetworkImage } from '../../custom_widget/reusable_cached_network_image';
import { Strings, Ts } from '../../localizations/strings';
import { AppColors } from '../../network/app_constant';
import { Platform } from '../../platform/platform';
import { useBuildContext, type BuildContext } from '../../toolkit/build_context';
import { useListenable } from '../../toolkit/change_notifier';
import { showDialog, type DialogHandle } from '../../toolkit/dialog';
import { Colors } from '../../util/color';
import { fireAndForget } from '../../util/debug_log';
import { Util } from '../../util/util';
import { BoxFit } from '../box_fit';
import type { PageW } from '../page_w';
import { PageType } from '../page_type';
import type { BaseWidget } from '../widget/base_widget';
import { CrossWordW } from '../widget/cross_word_w';
import { CrossWordsPageState } from './cross_words_page_state';
import type { CrossWordSlideState } from './cross_words_slide_state';
import { registerPageBody } from './get_builder_widget';
import { SlideView } from './slide_view';
import { textSize } from '../../util/text_size';

export const dialogBlueBkAsset = 'packages/tarvik_package/assets/images/dialog_blue_bk.svg';

export interface CrossWordsPageProps {
  blocks?: readonly BaseWidget[];
  page: PageW;
}

/** The closing dialog after the last level; it changes nothing. */
export function showCrossWordsClosingDialog(context: BuildContext): DialogHandle<unknown> {
  // The builder refers to `handle` before `showDialog` has returned it. That works because the
  // variable is read only when the button is pressed, by which time it has been assigned.
  const handle: DialogHandle<unknown> = showDialog(context, {
    builder: () => <CrossWordsClosingDialog onClose={() => handle.close()} />,
  });
  return handle;
}

/**
 * The box is 200 high and the picture 180, so the button at the bottom edge stands out 20 pixels
 * below the picture.
 */
export function CrossWordsClosingDialog({ onClose }: { onClose: () => void }) {
  return (
    <div
      data-testid="cross-words-closing-dialog"
      style={{ position: 'relative', width: 290, height: 200, margin: 'auto', background: 'none' }}
    >
      <img
        alt=""
        width={290}
        height={180}
        src={Platform.ports.assets.url(dialogBlueBkAsset)}
        style={{ position: 'absolute', top: 0, left: 0 }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 24px',
          textAlign: 'center',
          color: 'white',
          fontSize: textSize(13),
        }}
      >
        <span dir={textDirectionOf(Ts.ts('youSuccessfullyFinishedGame'))}>
          {Ts.ts('youSuccessfullyFinishedGame')}
        </span>
      </div>
      <div style={{ position: 'absolute', bottom: 0, left: 0, right: 0, textAlign: 'center' }}>
        <Button
          variant="contained"
          onClick={onClose}
          sx={{ bgcolor: AppColors.accentAppColor.toCss(), color: 'white' }}
        >
          {Ts.ts('awesome')}
        </Button>
      </div>
    </div>
  );
}

/** A word-search game: one level per slide, the level reached restored when the page opens. */
export function CrossWordsPage({ blocks, page }: CrossWordsPageProps) {
  const context = useBuildContext();
  // The initialiser runs on the first render only, so the game survives re-renders; new `blocks`
  // or `page` props do not reach a page that is already mounted. The callback opens the closing
  // dialog with the context of that first render.
  const [state] = useState(
    () => new CrossWordsPageState(blocks, page, () => showCrossWordsClosingDialog(context)),
  );
  // `start` is not awaited: the page draws at once and moves to the stored level when the state
  // notifies. The clean-up disposes the same state object when the page unmounts.
  useLayoutEffect(() => {
    fireAndForget('loadLastLevelProgress e :', state.start());
    return () => state.dispose();
  }, [state]);
  useListenable(state);

  // Has to stay below the hooks, since React needs them called in the same order on each render.
  // It also keeps an empty game from showing "1 / 0".
  if (state.blocks.length === 0) return EmptySpace.zero;
  const color = Util.colorFromHex(state.currentPuzzle?.textColor)?.toCss() ?? Colors.black.toCss();
  const n = state.blocks.length;
  // Scrolling is switched off while a word is being dragged, or the page would move under the
  // finger. The slides are 1.1 screens high, 880 for a screen of 800, so there is normally
  // something to scroll. `progress` is a fraction and the bar expects 0 to 100, hence the factor.
  // The hint button and the ad badge's reward callback both end in `state.hint()`.
  return (
    <div data-testid="cross-words-page" style={{ position: 'relative', height: '100%' }}>
      <div
        ref={(el) => state.scrollController.attach(el)}
        data-testid="cross-words-scroll"
        style={{ height: '100%', overflowY: state.isDragging ? 'hidden' : 'auto' }}
      >
        {/* Room above and at the end for the hint's ad badge, which stands out of the icon. */}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '16px 0 4px',
            paddingInlineStart: 12,
            paddingInlineEnd: 20,
          }}
        >
          <span dir={Strings.getTextDirection} style={{ fontSize: textSize(9), color }}>
            {Ts.ts('level')}
          </span>
          <LinearProgress
            aria-label={Ts.ts('level')}
            variant="determinate"
            value={state.progress * 100}
            sx={{ flex: 1, minHeight: 8, borderRadius: '8px' }}
          />
          <b data-testid="cross-words-level" style={{ fontSize: textSize(9), color }}>
            {`${state.currentIndex + 1} / ${n}`}
          </b>
          <Tooltip title="Restart Game">
            <IconButton aria-label="Restart Game" size="small" onClick={() => state.restartGame()}>
              <MaterialIcon name="refresh" size={16} color={color} />
            </IconButton>
          </Tooltip>
          <BadgeRewardAd
            enable
            iconSize={18}
            rewardKey="default_key"
            hintText={Ts.ts('hintRewardAdCross')}
            rewardCallback={() => state.hint()}
          >
            <IconButton aria-label="Hint" size="small" onClick={() => state.hint()}>
              <MaterialIcon name="lightbulb" size={16} color="#FFBB73" />
            </IconButton>
          </BadgeRewardAd>
        </div>
        <SlideView
          controller={state.carouselController}
          height={1.1 * Util.getScreenHeight(context)}
          slides={state.blocks.map((block, i) => {
            // A block without a slide state is drawn by its own `getWidget`. The key comes from
            // the state, not from the index, because a changed key makes React discard the old
            // slide and mount a new one.
            const slide = state.slideStateAt(i);
            return {
              key: state.slideKeyAt(i),
              child: slide ? (
                <CrossWordSlide slide={slide} context={context} />
              ) : (
                block.getWidget(context)
              ),
            };
          })}
        />
      </div>
      {state.showNext && (
        <IconButton
          aria-label="Next"
          data-testid="cross-words-next"
          onClick={() => state.onNextPressed()}
          sx={{ position: 'absolute', right: 8, bottom: 8 }}
        >
          <MaterialIcon
            name="arrow_circle_right"
            size={48}
            color={AppColors.primaryAppColor.toCss()}
          />
        </IconButton>
      )}
    </div>
  );
}

/**
 * The plain colour lies beneath the gradient and shows only where the gradient is not painted.
 */
const foundChip = {
  backgroundColor: '#F9B30A',
  backgroundImage: 'linear-gradient(to bottom left, #FBFB0D, #F50303)',
};

/**
 * Draws one level: the question, an optional picture, the answer chips, then either the letter
 * grid or the note that there is nothing to find. Letters, answers, drag line and finished cells
 * notify separately, so each has its own subscription; dropping one would leave that part of the
 * board out of date.
 */
function CrossWordSlide({ slide, context }: { slide: CrossWordSlideState; context: BuildContext }) {
  useListenable(slide);
  // The returned value is not needed: `letterAt` reads the letters while drawing, and this
  // subscription only causes the redraw.
  useListenable(slide.letters);
  const answers = useListenable(slide.answers);
  const drag = useListenable(slide.currentDrag);
  const done = useListenable(slide.doneCells);
  const block: CrossWordW = slide.block;
  const color = Util.colorFromHex(block.textColor)?.toCss() ?? Colors.black.toCss();
  const gridRef = useRef<HTMLDivElement>(null);
  // Several slides can be mounted at once, so the id that ties the grid to its spoken cursor text
  // must differ between them.
  const gridId = useId();
  // A ref instead of state, so the next pointer event sees the new value at once and pressing
  // alone causes no render.
  const pressed = useRef(false);
  const side = slide.side;
  // Sets keep the test per cell cheap; the grid asks both of them for up to side × side cells on a
  // render.
  const doneSet = new Set(done);
  const dragSet = new Set(drag.currentDragLine);

  // Converts window coordinates to grid coordinates: with the grid's left edge at 20, a pointer at
  // 120 gives x = 100. The size is measured on each call because the grid stretches with the page,
  // and it is stored on the slide before `onDragUpdate` receives the point, so both belong to the
  // same layout.
  const local = (e: PointerEvent) => {
    const rect = gridRef.current!.getBoundingClientRect();
    slide.gridSize = { width: rect.width, height: rect.height };
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // The event's target is whatever lies under the pointer. A press in the 1-pixel gap between
    // cells hits the grid itself, finds no `data-cell` and starts no drag.
    const cell = (e.target as HTMLElement).closest<HTMLElement>('[data-cell]');
    if (!cell) return;
    pressed.current = true;
    // Capture keeps move and release events coming when the pointer leaves the grid, so a drag
    // cannot stay open. Captured events have the grid as their target, which is why later moves
    // work from coordinates and not from the cell. The optional call allows for environments
    // without pointer capture, such as jsdom.
    gridRef.current?.setPointerCapture?.(e.pointerId);
    slide.onDragStart(Number(cell.dataset.cell));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // Without this test, a mouse merely passing over the grid would count as dragging.
    if (pressed.current) slide.onDragUpdate(local(e));
  };
  // Serves release and cancellation alike. Clearing the flag first means that a second such event
  // cannot end the same drag twice.
  const onPointerUp = () => {
    if (!pressed.current) return;
    pressed.current = false;
    slide.onDragEnd();
  };
  const [focused, setFocused] = useState(false);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const move = arrowMoves[e.key];
    // The pair is spread into a row step and a column step.
    if (move) slide.moveCursor(...move);
    else if (e.key === 'Enter' || e.key === ' ') {
      // A held key repeats, and without this test it would mark a start and at once an end. The
      // repeat still reaches `preventDefault`, so holding Space does not scroll the page, while
      // keys with no role here, such as Tab, return early and keep their usual effect.
      if (!e.repeat) slide.markCell();
    } else return;
    // The arrows move the cursor, not the page.
    e.preventDefault();
  };
  // Cells are numbered row by row from 0. On a board with side 4, cell 6 is row 1, column 2, which
  // the hidden text announces as row 2, column 3.
  const cursorRow = Math.floor(slide.cursor / side);
  const cursorColumn = slide.cursor % side;

  // A cell that is both finished and under the drag stays green, because the finished set is asked
  // first. Letters shrink as the board grows: side 4 allows 17.5vw, so the 28px limit usually
  // applies, while side 10 gives 7vw, about 26px on a screen 375 wide. The cursor ring is spread
  // last so that its shadow replaces the cell's own.
  return (
    <div
      data-testid="cross-word-slide"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '0 8px' }}
    >
      <EmptySpace height={16} />
      <div style={{ fontWeight: 700, fontSize: textSize(18), color }}>{block.question ?? ''}</div>
      {block.imgUrl !== undefined && block.imgUrl !== '' && (
        <ReusableCachedNetworkImage
          imageUrl={block.imgUrl}
          height={100}
          width={Util.getScreenWidth(context)}
          fit={BoxFit.fill}
          showProgress
          showError
        />
      )}
      <div
        data-testid="cross-word-answers"
        style={{ display: 'flex', gap: 6, height: 50, overflowX: 'auto', alignItems: 'center' }}
      >
        {answers.map((a, i) => (
          <span
            key={i}
            data-done={a.done ? 'true' : 'false'}
            style={{
              padding: '6px 12px',
              borderRadius: 16,
              color: 'white',
              fontWeight: 700,
              fontSize: textSize(18),
              whiteSpace: 'nowrap',
              // A faint outline shows how many words are left while their words stay unreadable.
              ...(a.done
                ? foundChip
                : { backgroundColor: 'white', boxShadow: '0 0 0 1px #E0E0E0' }),
            }}
          >
            {a.wsLocation.word}
          </span>
        ))}
      </div>
      {slide.nothingToFind ? (
        <div
          data-testid="cross-word-nothing-to-find"
          style={{
            margin: 16,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            color,
            fontSize: textSize(16),
          }}
        >
          <MaterialIcon name="check_circle" size={32} color={green[800]} />
          <span dir={Strings.getTextDirection}>{Ts.ts('levelNothingToFind')}</span>
        </div>
      ) : (
        <div style={{ margin: 4, border: '1px solid transparent' }}>
          <div
            ref={gridRef}
            // Cells are found from the pointer's x, so the grid is never mirrored.
            dir="ltr"
            data-testid="cross-word-grid"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerUp}
            // The keyboard plays too: arrows move a cursor, Enter or Space marks a word's ends.
            tabIndex={0}
            role="group"
            aria-label={block.question || 'Word search'}
            aria-describedby={`${gridId}-cursor`}
            onKeyDown={onKeyDown}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(${side}, 1fr)`,
              gap: 1,
              width: '100%',
              aspectRatio: '1',
              touchAction: 'none',
              userSelect: 'none',
            }}
          >
            {Array.from({ length: side * side }, (_, k) => (
              <div
                key={k}
                data-cell={k}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderRadius: 4,
                  boxShadow: '0 1px 2px rgba(0,0,0,0.15)',
                  background: doneSet.has(k) ? green[800] : dragSet.has(k) ? blue[500] : 'white',
                  color: 'black',
                  fontWeight: 700,
                  fontSize: `min(${70 / side}vw, 28px)`,
                  overflow: 'hidden',
                  ...(focused && k === slide.cursor ? cursorRing : undefined),
                }}
              >
                {slide.letterAt(k).toUpperCase()}
              </div>
            ))}
          </div>
        </div>
      )}
      {!slide.nothingToFind && (
        <span id={`${gridId}-cursor`} aria-live="polite" style={visuallyHidden}>
          {`${slide.letterAt(slide.cursor).toUpperCase()}, row ${cursorRow + 1}, column ${cursorColumn + 1}`}
          {slide.anchor !== undefined ? ', start marked' : ''}
        </span>
      )}
      <div style={{ flex: 1 }} />
    </div>
  );
}

/**
 * Steps as row, then column. Left is column minus one in Arabic too, because the grid is fixed to
 * left-to-right.
 */
const arrowMoves: Record<string, [number, number]> = {
  ArrowUp: [-1, 0],
  ArrowDown: [1, 0],
  ArrowLeft: [0, -1],
  ArrowRight: [0, 1],
};

/** The keyboard's cell: the same two bands as the focus ring. */
const cursorRing = {
  outline: '3px solid #000',
  outlineOffset: -3,
  boxShadow: 'inset 0 0 0 5px #fff',
};

/** Read by assistive technology, not drawn. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

// Runs when the module is loaded, so something has to import this module before a page of this
// type can find its body.
registerPageBody(PageType.CrossWords, ({ blocks, page }) => (
  <CrossWordsPage blocks={blocks} page={page} />
));
