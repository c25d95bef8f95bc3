/*
 * Draws a card that plays one audio track, with a seek bar, a play control and an optional menu
 * for downloading or setting a ringtone. ListAudioTile creates the ListAudioTileState controller
 * in an effect, keeps its context current and disposes it on unmount or when the block changes.
 * TileBody subscribes to that controller and redraws on its notifications; the control and the
 * menu just read the same object and depend on that redraw. Presses and finished drags go to
 * controller methods, and the outcome comes back as a notification. The ringtone action goes to
 * SingletonAudioPlayer instead.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ts } from '../localizations/strings';
import { BoxFit } from '../model/box_fit';
import type { AudioCardW } from '../model/widget/audio_card_w';
import { ScaleDownBox } from '../model/widget/scale_down_box';
import { useBuildContext } from '../toolkit/build_context';
import { useListenable } from '../toolkit/change_notifier';
import { failureWords } from '../util/failure_words';
import { debugLog, fireAndForget } from '../util/debug_log';
import { Util } from '../util/util';
import { BadgeRewardAd } from './badge_reward_ad';
import { SingletonAudioPlayer } from '../model/body_page/play_list_audio/singleton_audio_player';
import { ListAudioTileState, seekBarValues } from './list_audio_tile_state';
import { MaterialIcon } from './material_icon';
import { ReusableCachedNetworkImage } from './reusable_cached_network_image';
import { textSize } from '../util/text_size';

const grey = '#9E9E9E';

/**
 * The fallback is used whenever colorFromHex yields no colour for the given text.
 */
function cssColor(hex: string, fallback: string): string {
  return Util.colorFromHex(hex)?.toCss() ?? fallback;
}

/**
 * Times are in milliseconds. An undefined total counts as 0, and an undefined position makes the
 * remaining time read --:--.
 */
export interface SeekBarProps {
  totalMs: number | undefined;
  positionMs: number | undefined;
  /** The slider's active colour; unset takes the theme's. */
  color?: string;
  /** The remaining-time text's colour. */
  textColor: string;
  /**
   * Called once when a drag or a click on the track is committed, with a whole number of
   * milliseconds, and not for the steps in between.
   */
  onChangeEnd: (ms: number) => void;
}

/** A slider over the track with the remaining time under its right end. */
export function SeekBar({ totalMs, positionMs, color, textColor, onChangeEnd }: SeekBarProps) {
  // Undefined means no drag is going on and the thumb follows playback. While it is set it wins
  // over the position, so incoming position reports cannot pull the thumb from under the finger.
  const [drag, setDrag] = useState<number>();
  // The remaining time is taken from the playback position and not from the drag: with a total of
  // 10 000, a position of 2 000 and a drag of 7 500, the thumb stands at 7 500 while the text
  // reads 00:08.
  const { max, value, remaining } = seekBarValues(totalMs, positionMs, drag);
  return (
    <Box sx={{ position: 'relative', pb: 2 }}>
      <Slider
        aria-label="position"
        size="small"
        min={0}
        max={max}
        value={value}
        onChange={(_e, v) => setDrag(v)}
        onChangeCommitted={(_e, v) => {
          // Ends the drag so that the thumb follows playback again; until the player reports its
          // new position, the last known one is shown.
          setDrag(undefined);
          onChangeEnd(Math.round(v));
        }}
        sx={{
          color,
          '& .MuiSlider-thumb': { width: 12, height: 12 },
        }}
      />
      <Typography
        variant="body2"
        data-testid="audio-tile-remaining"
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 0,
          fontSize: textSize(14),
          color: textColor,
        }}
      >
        {remaining}
      </Typography>
    </Box>
  );
}

/**
 * Picks one button or the spinner from the controller's state. The order of the tests matters,
 * since several conditions can hold at once: a completed track, for instance, is also one that is
 * not playing.
 */
function Control({ state, color }: { state: ListAudioTileState; color: string }) {
  const button = (name: string, label: string, onClick: () => void, iconColor?: string) => (
    <IconButton aria-label={label} data-testid={`audio-tile-${label}`} onClick={onClick}>
      <MaterialIcon name={name} size={30} color={iconColor} />
    </IconButton>
  );
  const play = () => fireAndForget('playAudio e :', state.playAudio());
  // Stands before the loading test because a tile that was never played has no reported state and
  // would otherwise show the spinner. A failed tile keeps the play action under an error icon:
  // playAudio then drops the failed player and loads the source with a new one.
  if (!state.player || state.isError) {
    return button(state.isError ? 'error_outline' : 'play_arrow', 'play', play, color);
  }
  // Two separate reports end the spinner: the duration clears isLoading, and the first state
  // report sets playerState. Until both have arrived there is nothing definite to offer a button
  // for.
  const reported = state.playerState;
  if (state.isLoading || reported === undefined) {
    return (
      <Box sx={{ m: 1, width: 30, height: 30 }} data-testid="audio-tile-loading">
        <CircularProgress size={30} aria-label="Loading" />
      </Box>
    );
  }
  // Must come before the isPlaying test, which is false after completion and would show a plain
  // play arrow. Replay seeks to zero before it plays.
  if (reported === 'completed') {
    return button('replay', 'replay', () => fireAndForget('replay e :', state.replay()));
  }
  // Here the player exists and is loaded, so play resumes it where it stands instead of setting
  // the source again.
  if (!state.isPlaying) return button('play_arrow', 'play', play, color);
  return button('pause', 'pause', () => fireAndForget('pauseAudio e :', state.pauseAudio()), color);
}

interface EntryProps {
  child: ReactNode;
  rewardKey: string;
  hintKey: string;
  enable: boolean;
  action: () => void;
}

/**
 * Wraps one menu button in a BadgeRewardAd. The hint key is looked up through ts here, while the
 * reward key is passed on as it is. Callers hand over the same function as action and as the
 * child's own click handler, so both ways lead to the same work.
 */
function MenuEntry({ child, rewardKey, hintKey, enable, action }: EntryProps) {
  return (
    <Box
      sx={{
        height: 40,
        bgcolor: 'primary.main',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BadgeRewardAd
        enable={enable}
        iconSize={18}
        rewardKey={rewardKey}
        hintText={ts(hintKey)}
        badgePosition={{ top: -5, start: 6 }}
        rewardCallback={action}
      >
        {child}
      </BadgeRewardAd>
    </Box>
  );
}

/**
 * TileBody renders this only when at least one of the two actions is enabled, so the menu has at
 * least one real entry.
 */
function ActionsMenu({ state, color }: { state: ListAudioTileState; color: string }) {
  const context = useBuildContext();
  // Null during the first render, which does no harm as the menu starts closed; by the time a
  // press opens it, the button is mounted and the ref is filled.
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const toggle = (next: boolean) => {
    setOpen(next);
    debugLog(`toggle ${next}`);
  };
  const block = state.widget;
  // Prefix of the reward keys, which keeps the two actions of a block apart: an id of a7 gives
  // a7_downloadAudio and a7_setRingtone. Without an id the part before the underscore is empty.
  const id = block.getId() ?? '';
  // Closes the menu first, so that it does not stay open behind the download dialog the controller
  // brings up.
  const download = () => {
    toggle(false);
    fireAndForget('downloadAudio e :', state.downloadAudio());
  };
  // Goes past the tile's controller, so the tile need not have played and its player is not
  // involved; the context is handed over for what has to be shown on screen.
  const ringtone = () => {
    toggle(false);
    fireAndForget('setRingtone e :', SingletonAudioPlayer.setRingtone(block.url, context));
  };
  // A switched-off action leaves a zero-size box in its place, and the divider between the two is
  // drawn in either case.
  return (
    <>
      <IconButton
        ref={anchor}
        aria-label="menu"
        data-testid="audio-tile-menu"
        onClick={() => toggle(!open)}
      >
        <MaterialIcon name={open ? 'close' : 'menu'} color={open ? '#000000' : color} />
      </IconButton>
      <Menu
        open={open}
        anchorEl={anchor.current}
        onClose={() => toggle(false)}
        slotProps={{ list: { sx: { py: 0, minWidth: 120 } } }}
      >
        {block.ableDownload ? (
          <MenuEntry
            rewardKey={`${id}_downloadAudio`}
            hintKey="hintRewardAdAbelDownload"
            enable={block.useRewardAd}
            action={download}
            child={
              <IconButton
                role="menuitem"
                aria-label="download"
                data-testid="audio-tile-download"
                onClick={download}
                sx={{ color: '#FFFFFF' }}
              >
                <MaterialIcon name="download" size={12} />
              </IconButton>
            }
          />
        ) : (
          <Box data-testid="audio-tile-empty-entry" sx={{ width: 0, height: 0 }} />
        )}
        <Divider sx={{ my: 0, borderColor: grey }} />
        {block.ableToSetRingtone ? (
          <MenuEntry
            rewardKey={`${id}_setRingtone`}
            hintKey="hintRewardAdSetRingtone"
            enable={block.useRewardAd}
            action={ringtone}
            child={
              <ButtonBase
                role="menuitem"
                data-testid="audio-tile-ringtone"
                onClick={ringtone}
                sx={{ color: '#FFFFFF', fontFamily: 'inherit', px: 1, maxWidth: 160 }}
              >
                <ScaleDownBox>{ts('setRingtone')}</ScaleDownBox>
              </ButtonBase>
            }
          />
        ) : (
          <Box data-testid="audio-tile-empty-entry" sx={{ width: 0, height: 0 }} />
        )}
      </Menu>
    </>
  );
}

function TileBody({ state }: { state: ListAudioTileState }) {
  // The one subscription to the controller below ListAudioTile. Without it, reports from the
  // player would change the fields but leave the card as it was.
  useListenable(state);
  const block = state.widget;
  // Left undefined when the block has no usable text colour, because the parts fall back
  // differently: grey for the outline and buttons, black for the title, white for the remaining
  // time, and the theme's colour for the slider.
  const text = Util.colorFromHex(block.textColor)?.toCss();
  const textOrGrey = text ?? grey;
  // isPlaying follows the player's own state reports, so the outline also goes away when another
  // tile pauses this one.
  const outlined = state.player !== undefined && state.isPlaying;
  return (
    <Card
      data-testid="audio-tile"
      data-playing={outlined ? 'true' : 'false'}
      elevation={2}
      sx={{
        m: '12px',
        bgcolor: cssColor(block.cardColor, '#FFFFFF'),
        borderRadius: `${block.borderRadius}px`,
        boxShadow: `0 1px 4px ${textOrGrey}`,
        border: outlined ? `1px solid ${textOrGrey}` : 'none',
        display: 'flex',
        // Zoomed in or with large text, the title and the slider take a row of their own rather
        // than a word per line and a dot.
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1,
      }}
    >
      <Box sx={{ width: 60, height: 60, flexShrink: 0 }}>
        {block.iconUrl === '' ? (
          <Box sx={{ width: 60, height: 60, display: 'grid', placeItems: 'center' }}>
            <MaterialIcon name="music_note" size={24} />
          </Box>
        ) : (
          <Card
            elevation={4}
            sx={{
              width: 60,
              height: 60,
              borderRadius: '30px',
              boxShadow: `0 2px 6px ${textOrGrey}`,
            }}
          >
            <ReusableCachedNetworkImage
              imageUrl={block.iconUrl}
              width={60}
              height={60}
              fit={BoxFit.fill}
            />
          </Card>
        )}
      </Box>
      <Box sx={{ flex: '1 1 5em', minWidth: 0 }}>
        <Typography sx={{ fontSize: textSize(18), color: text ?? '#000000' }}>
          {block.title}
        </Typography>
        {state.isError && state.failure !== undefined && (
          <Typography
            role="alert"
            data-testid="audio-tile-error"
            dir="auto"
            data-failure={state.failure}
            sx={{ fontSize: textSize(13), color: text ?? '#000000' }}
          >
            {failureWords(state.failure)}
          </Typography>
        )}
        <SeekBar
          totalMs={state.total}
          positionMs={state.player ? state.position : undefined}
          color={text}
          textColor={text ?? '#FFFFFF'}
          onChangeEnd={(ms) => state.seek(ms)}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, marginInlineStart: 'auto' }}>
        <Control state={state} color={textOrGrey} />
        {(block.ableDownload || block.ableToSetRingtone) && (
          <ActionsMenu state={state} color={text ?? grey} />
        )}
      </Box>
    </Card>
  );
}

/** The view of an audio block on list and grid pages: a card that plays the track itself. */
export function ListAudioTile({ widget }: { widget: AudioCardW }) {
  const context = useBuildContext();
  // Lets the effect that creates the controller read the current context without depending on it.
  // As a dependency, a changed context would dispose the controller and stop the track.
  const latestContext = useRef(context);
  const [state, setState] = useState<ListAudioTileState>();
  // Has no dependency list and so runs after every render, handing the controller the newest
  // context. It is declared before the creating effect, so the ref is already fresh when that one
  // reads it.
  useEffect(() => {
    latestContext.current = context;
    if (state) state.context = context;
  });
  // One controller per block, disposed with the tile.
  useEffect(() => {
    // Created in an effect rather than during render, so that each controller has a matching
    // cleanup. When the block changes, React runs the old cleanup before this line makes the next
    // controller.
    const s = new ListAudioTileState(widget);
    s.context = latestContext.current;
    setState(s);
    // Disposal reaches beyond this tile: it also releases whatever player holds the shared slot,
    // even one started by another tile.
    return () => s.dispose();
  }, [widget]);
  // Nothing is drawn on the first render, since the controller exists only once the effect has
  // run.
  if (!state) return null;
  return <TileBody state={state} />;
}
