/*
 * Draws the body of a playlist page and registers it for its page type. A page state object
 * supplies the block list to show, the search notifier and the PageManager, whose value holders
 * the app bar, the cards and the controls listen to. Commands run the other way: a tap on a card
 * calls the manager, the player moves to that track, and the changed song id comes back to move
 * the border. Search text takes its own path, from the input through a text controller to the
 * search notifier. Until the manager exists, only the toolbar, the search field and the blocks
 * that are not tracks are drawn.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useLayoutEffect, useState } from 'react';
import { MaterialIcon } from '../../../custom_widget/material_icon';
import { ReusableCachedNetworkImage } from '../../../custom_widget/reusable_cached_network_image';
import { BadgeRewardAd } from '../../../custom_widget/badge_reward_ad';
import { ts } from '../../../localizations/strings';
import { TarvikPackage } from '../../../main_start';
import { MediaScreens } from '../../../ostrel_pages/media_screens';
import { TextEditingController } from '../../../ostrel_pages/text_editing_controller';
import { useBuildContext, type BuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/change_notifier';
import { fireAndForget } from '../../../util/debug_log';
import { Util } from '../../../util/util';
import { BoxFit } from '../../box_fit';
import type { PageW } from '../../page_w';
import { PageType } from '../../page_type';
import { AudioCardW } from '../../widget/audio_card_w';
import type { BaseWidget } from '../../widget/base_widget';
import { registerPageBody } from '../get_builder_widget';
import { AudioControlButtons, AudioProgressBar, useAudioPageState } from './audio_controls';
import type { PageManager } from './page_manager';
import { PlayListPageState } from './play_list_page_state';
import { SingletonAudioPlayer } from './singleton_audio_player';
import { textSize } from '../../../util/text_size';

/**
 * In pixels, both the height of the title row and the least height the collapsing bar can shrink
 * to.
 */
const toolbarHeight = 56;

/**
 * A missing or unreadable colour ends in the fallback, so callers can pass optional fields
 * straight in.
 */
function css(hex: string | undefined, fallback: string): string {
  return Util.colorFromHex(hex)?.toCss() ?? fallback;
}

/**
 * The search field's fill: a shade that sets off the app bar's text colour, so the text and its
 * dimmer hint stay readable on any app bar (light text gets a darker field, dark text a lighter one).
 */
export function searchFieldBackground(textColorHex: string | undefined): string {
  // Without a readable text colour the page writes in black, so the light field is the one that
  // fits.
  const c = Util.colorFromHex(textColorHex);
  if (!c) return 'rgba(255,255,255,0.9)';
  // Weighs the channels by how bright they look, on a scale up to 255. White text gives 255, which
  // is over 140, and gets the dark fill; '#212121' gives 33 and gets the light one.
  const light = 0.2126 * c.red + 0.7152 * c.green + 0.0722 * c.blue > 140;
  return light ? 'rgba(0,0,0,0.28)' : 'rgba(255,255,255,0.9)';
}

/**
 * Used both as the button's click handler and as the reward callback, so the two ways to a
 * download behave alike.
 */
export function downloadAudio(context: BuildContext, card: AudioCardW): void {
  fireAndForget(
    'openDownloadDialog e :',
    MediaScreens.current.openDownloadDialog(context, card.url),
  );
  // Shown right away, without waiting for the dialog's promise to settle.
  Util.showToast(context, `${ts('downloading')} 🎵`);
}

/**
 * Goes through the static side of the shared player and needs only the card's url, so it works
 * without a PageManager and leaves the queue alone.
 */
export function setRingtone(context: BuildContext, card: AudioCardW): void {
  fireAndForget('setRingtone e:', SingletonAudioPlayer.setRingtone(card.url, context));
}

export interface PlayListPageProps {
  blocks?: readonly BaseWidget[];
  page: PageW;
}

/** A playlist: a collapsing app bar with the current track, the track cards, and the controls at the foot. */
export function PlayListPage({ blocks, page }: PlayListPageProps) {
  const context = useBuildContext();
  // The state is passed as a factory because an inline `new` would build another state, with its
  // own side effects, at every render.
  const state = useAudioPageState(() => new PlayListPageState(blocks, page));
  // The lazy initializer keeps one text controller for the life of the component, so typed text
  // survives re-renders.
  const [searchText] = useState(() => new TextEditingController());
  // The input shows searchText.text, so the page must render again whenever the controller
  // changes, also when something other than typing changes it.
  useListenable(searchText);
  // Each scroll event stores its offset here and renders again, which is what shrinks the app bar.
  const [scrollTop, setScrollTop] = useState(0);
  // A layout effect runs before the browser paints, and again when the state object or the context
  // is replaced.
  useLayoutEffect(() => state.didChangeDependencies(context), [state, context]);
  // Effects run only after a render, so a height of 0 means the state has not met the context yet.
  // Without this call the first render would compute a fully collapsed bar.
  if (state.expandedHeight === 0) state.didChangeDependencies(context);

  const manager = state.pageManager;
  const appBar = page.appBarW;
  // The bar loses a pixel for each pixel scrolled until it reaches the toolbar: with an expanded
  // height of 300, a scroll of 100 gives 200, and a scroll of 280 gives 56 rather than 20.
  const height = Math.max(toolbarHeight, state.expandedHeight - scrollTop);
  const textColor = css(appBar?.appBarTextColor, '#000000');
  // Alpha 153 of 255 is 60% of the text colour. The contrast test for the hint computes with the
  // same 0.6, so a change here belongs there too.
  const hintColor = Util.colorFromHex(appBar?.appBarTextColor)?.withAlpha(153).toCss() ?? '#9E9E9E';
  const fieldColor = searchFieldBackground(appBar?.appBarTextColor);
  // A string comes from Enter or from an emptied field, null from the close button. As long as
  // there is no search notifier, the call does nothing.
  const search = (text: string | null) => state.searchNotifier?.search(context, text, searchText);

  // The list is drawn from state.listWidget and not from the blocks prop, so a search can narrow
  // it. The controls stand outside the scrolling element and therefore stay at the foot, while the
  // search field lies inside it, below the sticky bar, and scrolls away.
  return (
    <div
      data-testid="play-list-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div
        // A preview inside the editor builds the scrolling area anew at every build.
        key={TarvikPackage.isEditorPreview ? state.version : undefined}
        data-testid="play-list-scroll"
        style={{ flex: 1, overflowY: 'scroll', minHeight: 0 }}
        onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      >
        <div
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 1,
            height,
            background: css(appBar?.backgroundColor, 'var(--mui-palette-primary-main, #1976d2)'),
            color: textColor,
            overflow: 'hidden',
          }}
        >
          {manager && <FlexibleArea manager={manager} height={height} />}
          <div
            style={{
              position: 'relative',
              height: toolbarHeight,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <div style={{ flex: 1, padding: '0 16px', fontSize: textSize(20), fontWeight: 500 }}>
              {page.pageTitle ?? ''}
            </div>
            {(appBar?.actionsIconButtonList ?? []).map((b, i) => (
              <span key={b.id ?? i}>{b.getWidget(context)}</span>
            ))}
          </div>
        </div>
        {appBar?.showSearchBar === true && (
          <div
            style={{ padding: '6px 12px', background: css(appBar.backgroundColor, 'transparent') }}
          >
            <div
              style={{
                height: 36,
                borderRadius: 18,
                background: fieldColor,
                display: 'flex',
                alignItems: 'center',
                padding: '0 4px 0 10px',
              }}
            >
              <MaterialIcon name="search" size={18} color={textColor} />
              <InputBase
                value={searchText.text}
                placeholder={ts('search')}
                inputProps={{
                  enterKeyHint: 'search',
                  'aria-label': 'search',
                  dir: Util.isRTL(searchText.text === '' ? ts('search') : searchText.text)
                    ? 'rtl'
                    : 'ltr',
                }}
                sx={{
                  flex: 1,
                  ml: 1,
                  fontSize: textSize(14),
                  color: textColor,
                  '& input::placeholder': { color: hintColor, opacity: 1 },
                }}
                onChange={(e) => {
                  // The input is controlled, so the text has to be stored on every change or the
                  // typed character would not appear.
                  searchText.text = e.target.value;
                  // Text of only spaces counts as empty and runs the search at once, which brings
                  // the whole list back. Anything else waits for Enter.
                  if (e.target.value.trim() === '') search(e.target.value);
                }}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') search(searchText.text);
                }}
              />
              <IconButton size="small" aria-label="close search" onClick={() => search(null)}>
                <MaterialIcon name="close" size={18} color={textColor} />
              </IconButton>
            </div>
          </div>
        )}
        <div>
          {state.listWidget.map((block, i) =>
            block instanceof AudioCardW ? (
              // The cards wait for the controller, which the view's start makes.
              manager && <TrackCard key={block.id ?? i} card={block} manager={manager} />
            ) : (
              <div key={block.id ?? i}>{block.getWidget(context)}</div>
            ),
          )}
        </div>
      </div>
      {manager && (
        <div data-testid="play-list-controls">
          <AudioProgressBar manager={manager} />
          <AudioControlButtons manager={manager} />
        </div>
      )}
    </div>
  );
}

/**
 * Fills the whole bar behind the title row, which is positioned and comes later in the markup, so
 * it is painted on top.
 */
function FlexibleArea({ manager, height }: { manager: PageManager; height: number }) {
  const title = useListenable(manager.currentSongTitleNotifier);
  // The manager publishes an empty string when the current track has no art or there is no current
  // track; both show the note icon.
  const art = useListenable(manager.currentSongArtNotifier);
  // The title appears only while the bar is at least 120 high. It ends 48 above the bottom, so at
  // 120 its lower edge is at 72, clear of the 56 of the toolbar; at 100 it would end at 52, inside
  // that row.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {art !== '' ? (
        <ReusableCachedNetworkImage imageUrl={art} width="100%" height="100%" fit={BoxFit.fill} />
      ) : (
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcon name="music_note" size={32} />
        </div>
      )}
      {height >= 120 && (
        <div
          data-testid="current-song-title"
          style={{ position: 'absolute', left: 72, bottom: 48, fontSize: textSize(16) }}
        >
          {title}
        </div>
      )}
    </div>
  );
}

/**
 * One track of the list. It takes the current track from the manager's notifier and not from a
 * prop, so the border follows the player also when next, previous or the end of a track changes
 * the song.
 */
function TrackCard({ card, manager }: { card: AudioCardW; manager: PageManager }) {
  const context = useBuildContext();
  const currentId = useListenable(manager.currentSongIdNotifier);
  // Colours the title, the action icons and the border of the current card.
  const textColor = css(card.textColor, '#000000');
  // A card without an id is never marked as current, and tapping it does nothing either: it is
  // looked up as '', which does not equal its undefined id.
  const current = card.id !== undefined && card.id === currentId;
  // The title button has no handler of its own; its click, from a key press too, bubbles up to the
  // card. The spans around download and ringtone stop that bubbling, otherwise using either would
  // also switch the track. Cards that are not current keep a transparent 2px border, so the layout
  // does not jump when the mark moves. The two reward keys have different endings, which keeps the
  // actions of one card apart.
  return (
    <div
      data-testid="track-card"
      data-current={current}
      // A tap anywhere on the card picks the track; the title is the button a keyboard reaches.
      onClick={() => fireAndForget('seekToId e :', manager.seekToId(card.id ?? ''))}
      style={{
        background: css(card.cardColor, '#FFFFFF'),
        borderRadius: card.borderRadius,
        border: current ? `2px solid ${textColor}` : '2px solid transparent',
        margin: 4,
        padding: 8,
        display: 'flex',
        // With large text the actions take a second row rather than leaving the title a word a line.
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 8,
        cursor: 'pointer',
      }}
    >
      {card.iconUrl !== '' ? (
        <div
          style={{ width: 50, height: 50, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
        >
          <ReusableCachedNetworkImage
            imageUrl={card.iconUrl}
            width={50}
            height={50}
            fit={BoxFit.fill}
          />
        </div>
      ) : (
        <div
          data-testid="music-note"
          style={{
            width: 50,
            height: 50,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcon name="music_note" size={38} />
        </div>
      )}
      <ButtonBase
        aria-current={current || undefined}
        sx={{
          flex: '1 1 5em',
          minWidth: 0,
          alignSelf: 'stretch',
          justifyContent: 'flex-start',
          textAlign: 'start',
          fontFamily: 'inherit',
          fontSize: textSize(15),
          color: textColor,
        }}
      >
        {card.title}
      </ButtonBase>
      {card.ableDownload && (
        <span onClick={(e) => e.stopPropagation()}>
          <BadgeRewardAd
            enable={card.useRewardAd}
            iconSize={18}
            rewardKey={`${card.id}_downloadAudio`}
            hintText={ts('hintRewardAdAbelDownload')}
            badgePosition={{ top: -5, start: 0 }}
            rewardCallback={() => downloadAudio(context, card)}
          >
            <IconButton
              size="small"
              aria-label="download"
              onClick={() => downloadAudio(context, card)}
            >
              <MaterialIcon name="download" size={18} color={textColor} />
            </IconButton>
          </BadgeRewardAd>
        </span>
      )}
      {card.ableToSetRingtone && (
        <span onClick={(e) => e.stopPropagation()}>
          <BadgeRewardAd
            enable={card.useRewardAd}
            iconSize={18}
            rewardKey={`${card.id}_setRingtone`}
            hintText={ts('hintRewardAdSetRingtone')}
            rewardCallback={() => setRingtone(context, card)}
          >
            <ButtonBase
              sx={{
                color: textColor,
                fontFamily: 'inherit',
                fontSize: textSize(12),
                whiteSpace: 'nowrap',
              }}
              onClick={() => setRingtone(context, card)}
            >
              {ts('setRingtone')}
            </ButtonBase>
          </BadgeRewardAd>
        </span>
      )}
    </div>
  );
}

// Runs when the module is loaded, so the module has to be imported somewhere, even if none of its
// exports are used, before a playlist page can be shown.
registerPageBody(PageType.PlayList, ({ blocks, page }) => (
  <PlayListPage blocks={blocks} page={page} />
));
