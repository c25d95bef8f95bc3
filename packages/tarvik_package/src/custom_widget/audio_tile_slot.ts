import type { SimpleAudioPlayer } from '../platform/audio_player';

/**
 * The app-wide slot of the simple player that is meant to sound now: an audio tile's, or a page's
 * background sound. Kept apart from the tiles, so the page shell reaches it without loading them.
 */
export const AudioTileSlot: { current: SimpleAudioPlayer | undefined } = { current: undefined };
