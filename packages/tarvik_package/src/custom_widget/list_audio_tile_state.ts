import type { SimpleAudioPlayer } from '../platform/audio_player';

/**
 * The app-wide slot of the simple player that is meant to sound now. Audio tiles and a page's
 * background sound put their player here; whoever starts another sound pauses or stops it first.
 */
export class ListAudioTileState {
  static currentAudioPlay: SimpleAudioPlayer | undefined = undefined;
  /** A tile has started loading its source and has had no duration report yet. */
  static isCurrentAudioPlayStillLoading = false;

  static reset(): void {
    ListAudioTileState.currentAudioPlay = undefined;
    ListAudioTileState.isCurrentAudioPlayStillLoading = false;
  }
}
