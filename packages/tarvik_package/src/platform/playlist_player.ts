import { WebPlaylistPlayerPort } from './web/web_playlist_player';

/**
 * The playlist audio player: a queue of tracks with background playback and lock-screen controls.
 * Durations and positions are in milliseconds. Every stream replays its current value to a new
 * subscriber, so a listener attached after loading still sees the state it missed.
 */

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

export type LoopMode = 'off' | 'one' | 'all';

/** What the media notification shows for a track. */
export interface MediaItem {
  id: string;
  title: string;
  /** Empty when the track has no art. */
  artUri: string;
}

export interface QueueItem {
  uri: string;
  tag: MediaItem;
  /** Known once the track has been loaded. */
  duration?: number;
}

export interface SequenceState {
  sequence: readonly QueueItem[];
  currentIndex: number | undefined;
  shuffleIndices: readonly number[];
  shuffleModeEnabled: boolean;
}

export function currentItemOf(state: SequenceState): QueueItem | undefined {
  const i = state.currentIndex;
  return i === undefined ? undefined : state.sequence[i];
}

/** The play order: the shuffle order in shuffle mode, the queue order otherwise. */
export function effectiveSequenceOf(state: SequenceState): QueueItem[] {
  if (!state.shuffleModeEnabled) return [...state.sequence];
  return state.shuffleIndices.map((i) => state.sequence[i]);
}

export type Unsubscribe = () => void;

export interface PlaylistPlayer {
  /** Replaces the queue and loads the item at `initialIndex`; rejects when that item cannot be loaded. */
  setAudioSource(items: readonly QueueItem[], initialIndex?: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks within the current item, or within the item at `index`. */
  seek(positionMs: number, index?: number): Promise<void>;
  seekToPrevious(): Promise<void>;
  seekToNext(): Promise<void>;
  /** A new random play order, the current item first. */
  shuffle(): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  readonly shuffleModeEnabled: boolean;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Frees the player for good: its streams end and every later command rejects. */
  dispose(): Promise<void>;
  readonly released: boolean;
  /** The queue, with the durations known so far. */
  readonly sequence: readonly QueueItem[];
  onPlayerState(listener: (state: PlayerState) => void): Unsubscribe;
  onPosition(listener: (ms: number) => void): Unsubscribe;
  onBufferedPosition(listener: (ms: number) => void): Unsubscribe;
  /** Undefined until the current item's length is found. */
  onDuration(listener: (ms: number | undefined) => void): Unsubscribe;
  onSequenceState(listener: (state: SequenceState | undefined) => void): Unsubscribe;
}

export interface PlaylistPlayerPort {
  create(): PlaylistPlayer;
}

export { PlaylistPlayerBase, PlaylistPlayerReleasedError } from './playlist_player_base';

let port: PlaylistPlayerPort | undefined;

/** Where playlist players come from: the browser adapter unless another was installed (a fake in tests). */
export class PlaylistPlayers {
  static get port(): PlaylistPlayerPort {
    port ??= new WebPlaylistPlayerPort();
    return port;
  }

  static create(): PlaylistPlayer {
    return PlaylistPlayers.port.create();
  }

  static install(next: PlaylistPlayerPort): void {
    port = next;
  }

  static reset(): void {
    port = undefined;
  }
}
