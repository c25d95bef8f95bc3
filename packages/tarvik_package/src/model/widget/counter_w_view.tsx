/*
 * Draws a tap counter and keeps it in step with its block. The count and phrase live in a
 * CounterTitleWidgetState made once per mount; taps call its add or reset, and its notification
 * makes the component render again. When the block is rebuilt or replaced, a layout effect passes
 * it to that same state, so the count survives while the phrase starts over.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useLayoutEffect, useRef, useState } from 'react';
import { MaterialIcon } from '../../custom_widget/material_icon';
import { useListenable } from '../../toolkit/change_notifier';
import { Util } from '../../util/util';
import { CounterTitleWidgetState } from './counter_title_widget_state';
import type { CounterW } from './counter_w';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';
import { textSize } from '../../util/text_size';

/**
 * An unreadable colour gives undefined, which leaves that style unset instead of failing the view.
 */
const css = (hex: string) => Util.colorFromHex(hex)?.toCss();

/** The counter's view: a bar with add, count and reset, and the current phrase under it. */
export function CounterTitleWidget({ block }: { block: CounterW }) {
  // The initializer runs on the first render only; later blocks reach the state through the effect
  // below.
  const [state] = useState(() => new CounterTitleWidgetState(block));
  useListenable(state);
  // Each build of the block (a new generation) hands it to the state again.
  const generation = block.buildGeneration;
  // Starts at the mounted generation, so the first effect run does not hand over a block the
  // constructor has already taken.
  const seen = useRef(generation);
  useLayoutEffect(() => {
    // Both checks are needed: the same block object can come back with a new generation, and
    // another block can carry an equal one. After a hand-over at count 5, the first phrase is
    // shown and the count is still 5.
    if (seen.current === generation && state.block === block) return;
    seen.current = generation;
    state.didUpdateWidget(block);
  }, [state, block, generation]);

  const dataColor = css(block.dataColor);
  // The hover colour repeats the normal one because the Material button would otherwise paint its
  // own hover background over it.
  const roundButton = (color: string | undefined) => ({
    minWidth: 40,
    minHeight: 40,
    bgcolor: color,
    '&:hover': { bgcolor: color },
  });
  return (
    <div
      data-testid="counter"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        data-testid="counter-bar"
        style={{
          width: 200,
          borderRadius: 20,
          background: css(block.indicatorColor),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <IconButton
          aria-label="add"
          data-testid="counter-add"
          onClick={() => state.add()}
          sx={roundButton(css(block.addBtnColor))}
        >
          <MaterialIcon name="add" size={15} color={dataColor} />
        </IconButton>
        <Button
          data-testid="counter-count"
          onClick={() => state.add()}
          sx={{ flex: 1, fontSize: textSize(20), color: css(block.numCounterColor), minWidth: 0 }}
        >
          {String(state.count)}
        </Button>
        <IconButton
          aria-label="reset"
          data-testid="counter-reset"
          onClick={() => state.reset()}
          sx={roundButton(css(block.resetBtnColor))}
        >
          <MaterialIcon name="refresh" size={15} color={dataColor} />
        </IconButton>
      </div>
      <div style={{ height: 8 }} />
      <div
        data-testid="counter-phrase"
        style={{
          maxWidth: '100%',
          textAlign: 'center',
          color: dataColor,
          fontSize: textSize(block.sizeData),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {state.phrase}
      </div>
    </div>
  );
}

/**
 * The registry passes views a widget and a context; the counter needs only the block.
 */
export function CounterWView({ widget }: WidgetViewProps<CounterW>) {
  return <CounterTitleWidget block={widget} />;
}

registerWidgetView(WidgetType.Counter, CounterWView);
