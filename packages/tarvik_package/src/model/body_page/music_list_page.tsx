/*
 * Shows a page's blocks in one scrolling column, turning audio blocks into music cards and letting
 * other blocks draw themselves. The page state owns the manager that the cards share, and each
 * card works out its bar and button from its block plus that manager. A card's drag goes to
 * seekMusicCard and its own press to seekToId, while a card with no place of its own to offer uses
 * the common PlayButton. Since the cards listen to the manager's notifiers themselves, a progress
 * tick redraws bars and buttons without going through the page.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import Paper from '@mui/material/Paper';
import { useRef, useState, type ReactNode } from 'react';
import { BadgeRewardAd } from '../../custom_widget/badge_reward_ad';
import { MaterialIcon } from '../../custom_widget/material_icon';
import { ReusableCachedNetworkImage } from '../../custom_widget/reusable_cached_network_image';
import { ScaleDownBox } from '../widget/scale_down_box';
import { ts } from '../../localizations/strings';
import { useBuildContext } from '../../toolkit/build_context';
import { useListenable } from '../../toolkit/change_notifier';
import { debugLog, fireAndForget } from '../../util/debug_log';
import { Util } from '../../util/util';
import { BoxFit } from '../box_fit';
import type { PageW } from '../page_w';
import { PageType } from '../page_type';
import { AudioCardW } from '../widget/audio_card_w';
import type { BaseWidget } from '../widget/base_widget';
import { registerPageBody } from './get_builder_widget';
import { PlayButton, ProgressBarView, useAudioPageState } from './play_list_audio/audio_controls';
import {
  MusicListPageState,
  musicCardButton,
  musicCardProgress,
  seekMusicCard,
} from './play_list_audio/music_list_page_state';
import type { PageManager } from './play_list_audio/page_manager';
import { downloadAudio } from './play_list_audio/play_list_page';
import { SingletonAudioPlayer } from './play_list_audio/singleton_audio_player';
import { textSize } from '../../util/text_size';

const grey = '#9E9E9E';

/**
 * Gives the fallback both when the block has no colour and when colorFromHex returns null or
 * undefined for the text, so callers can use the result as CSS without a check.
 */
function css(hex: string | undefined, fallback: string): string {
  return Util.colorFromHex(hex)?.toCss() ?? fallback;
}

export interface MusicListPageProps {
  blocks?: readonly BaseWidget[];
  page: PageW;
}

/** A list of music cards, each with its own play button and bar, over one queue on the shared player. */
export function MusicListPage({ blocks, page }: MusicListPageProps) {
  const context = useBuildContext();
  // The factory runs once, on the first render. Blocks or a page passed in later to the same
  // mounted component do not reach this state; a remount is needed for that.
  const state = useAudioPageState(() => new MusicListPageState(blocks, page));
  // While there is no manager, audio blocks draw nothing but the other blocks still show. The
  // cards appear on a later render, once the state notifies and a manager is there.
  const manager = state.pageManager;
  return (
    <div data-testid="music-list-page" style={{ height: '100%', overflowY: 'auto' }}>
      {state.listWidget.map((block, i) => (
        <div key={block.id ?? i}>
          {block instanceof AudioCardW
            ? manager && <MusicCard block={block} manager={manager} />
            : block.getWidget(context)}
        </div>
      ))}
    </div>
  );
}

/**
 * One card: picture or note icon, title with bar, then the buttons. The border is 1px in both
 * cases, only transparent when the card is not current, so the layout does not shift as the
 * current track changes.
 */
export function MusicCard({ block, manager }: { block: AudioCardW; manager: PageManager }) {
  const currentId = useListenable(manager.currentSongIdNotifier);
  // The first check keeps a block without an id from counting as current at a moment when the
  // current id is undefined too.
  const current = block.id !== undefined && block.id === currentId;
  const textColor = css(block.textColor, grey);
  return (
    <Paper
      data-testid="music-card"
      data-current={current}
      elevation={2}
      sx={{
        m: '12px',
        bgcolor: css(block.cardColor, '#FFFFFF'),
        borderRadius: `${block.borderRadius}px`,
        boxShadow: `0 1px 4px ${textColor}`,
        border: current ? `1px solid ${textColor}` : '1px solid transparent',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
      }}
    >
      <Paper
        elevation={4}
        sx={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          overflow: 'hidden',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {block.iconUrl !== '' ? (
          <ReusableCachedNetworkImage
            imageUrl={block.iconUrl}
            width={60}
            height={60}
            fit={BoxFit.fill}
            showProgress={false}
            showError={false}
          />
        ) : (
          <span data-testid="music-note">
            <MaterialIcon name="music_note" size={24} />
          </span>
        )}
      </Paper>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: textSize(18), color: css(block.textColor, '#000000') }}>
          {block.title}
        </div>
        <CardProgress block={block} manager={manager} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <CardPlayButton block={block} manager={manager} />
        {(block.ableDownload || block.ableToSetRingtone) && (
          <CardMenu block={block} color={textColor} />
        )}
      </div>
    </Paper>
  );
}

/**
 * The two subscriptions are there for their redraws, so their values are dropped;
 * musicCardProgress reads the figures afresh on each render. The manager's notifier covers
 * playback, and the map's covers a saved place that moved while the card was not playing. Without
 * the second, dragging the bar of an idle card would not show.
 */
function CardProgress({ block, manager }: { block: AudioCardW; manager: PageManager }) {
  useListenable(manager.progressNotifier);
  useListenable(MusicListPageState.progressAudioMapChanged);
  const p = musicCardProgress(block, manager);
  return (
    <ProgressBarView
      progress={p.progress}
      buffered={p.buffered}
      total={p.total}
      showLabels={p.showLabels}
      labelColor={css(block.textColor, '#000000')}
      onSeek={(ms) => seekMusicCard(block, manager, ms)}
    />
  );
}

/**
 * Chooses between the common button and one for this card alone. It listens to three sources
 * because the answer can change with the play state, with progress or with a drag on an idle card.
 */
function CardPlayButton({ block, manager }: { block: AudioCardW; manager: PageManager }) {
  useListenable(manager.playButtonNotifier);
  useListenable(manager.progressNotifier);
  useListenable(MusicListPageState.progressAudioMapChanged);
  const button = musicCardButton(block, manager);
  // Kinds other than these two are left to PlayButton, which shows the manager's state and plays
  // or pauses without changing the track.
  if (button.kind !== 'replay' && button.kind !== 'playFrom')
    return <PlayButton manager={manager} />;
  const icon = button.kind === 'replay' ? 'replay' : 'play_arrow';
  // The place is read at the press, so a drag just before it counts.
  const press = () => {
    const now = musicCardButton(block, manager);
    // A card dragged to 7000 of 30000 ms gives playFrom with position 7000. One dragged to the end
    // gives replay, which carries no place, so the position falls to 0 and the track starts over.
    const position = now.kind === 'playFrom' ? now.position : 0;
    fireAndForget('seekToId e :', manager.seekToId(block.id ?? '', { position }));
  };
  return (
    <IconButton aria-label={icon === 'replay' ? 'replay' : 'play'} onClick={press}>
      <MaterialIcon name={icon} size={32} />
    </IconButton>
  );
}

function MenuItemBox({ children }: { children: ReactNode }) {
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
      {children}
    </Box>
  );
}

/**
 * The menu of one card. It always holds two entries and a divider; an action the block lacks is
 * replaced by a box of zero size. Each action is passed twice, as the click handler of its button
 * and as the callback of the reward wrapper around it, so both routes run the same function.
 */
function CardMenu({ block, color }: { block: AudioCardW; color: string }) {
  const context = useBuildContext();
  // Null on the first render, which does no harm because the menu starts closed; by the time a
  // press opens it, the button is mounted and the menu has its anchor.
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  // The button and the menu's onClose both go through here, so each opening and closing is logged.
  // The wording of the log line is checked by a test.
  const toggle = (next: boolean) => {
    setOpen(next);
    debugLog(`toggle ${next}`);
  };
  // Goes into the reward keys with a suffix for each action, so download and ringtone are kept
  // apart: id t1 gives t1_downloadAudio and t1_setRingtone. Blocks without an id share the same
  // two keys.
  const id = block.id ?? '';
  const download = () => downloadAudio(context, block);
  const ringtone = () =>
    fireAndForget('setRingtone e:', SingletonAudioPlayer.setRingtone(block.url, context));
  return (
    <>
      <IconButton ref={anchor} aria-label="menu" onClick={() => toggle(!open)}>
        <MaterialIcon name={open ? 'close' : 'menu'} color={open ? '#000000' : color} />
      </IconButton>
      <Menu
        open={open}
        anchorEl={anchor.current}
        onClose={() => toggle(false)}
        slotProps={{ list: { sx: { py: 0, minWidth: 120 } } }}
      >
        {block.ableDownload ? (
          <MenuItemBox>
            <BadgeRewardAd
              enable={block.useRewardAd}
              iconSize={18}
              rewardKey={`${id}_downloadAudio`}
              hintText={ts('hintRewardAdAbelDownload')}
              rewardCallback={download}
            >
              <IconButton
                role="menuitem"
                aria-label="download"
                onClick={download}
                sx={{ color: '#FFFFFF' }}
              >
                <MaterialIcon name="download" size={12} />
              </IconButton>
            </BadgeRewardAd>
          </MenuItemBox>
        ) : (
          <Box data-testid="music-menu-empty-entry" sx={{ width: 0, height: 0 }} />
        )}
        <Divider sx={{ my: 0, borderColor: grey }} />
        {block.ableToSetRingtone ? (
          <MenuItemBox>
            <BadgeRewardAd
              enable={block.useRewardAd}
              iconSize={18}
              rewardKey={`${id}_setRingtone`}
              hintText={ts('hintRewardAdSetRingtone')}
              rewardCallback={ringtone}
            >
              <ButtonBase
                role="menuitem"
                onClick={ringtone}
                sx={{ color: '#FFFFFF', fontFamily: 'inherit', px: 1, maxWidth: 160 }}
              >
                <ScaleDownBox>{ts('setRingtone')}</ScaleDownBox>
              </ButtonBase>
            </BadgeRewardAd>
          </MenuItemBox>
        ) : (
          <Box data-testid="music-menu-empty-entry" sx={{ width: 0, height: 0 }} />
        )}
      </Menu>
    </>
  );
}

// Runs when the module is first imported. Until something imports it, the ListAudio page type has
// no body from here.
registerPageBody(PageType.ListAudio, ({ blocks, page }) => (
  <MusicListPage blocks={blocks} page={page} />
));
