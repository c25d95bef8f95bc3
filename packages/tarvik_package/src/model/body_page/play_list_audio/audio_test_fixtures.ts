/*
 * Builds audio cards with predictable titles and URLs for the tests, and waits for pending promise
 * steps to run.
 */
import { AudioCardW } from '../../widget/audio_card_w';

/** Lets the fake player's promise chains settle. */
export const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

export function track(id: string, extra: Record<string, unknown> = {}): AudioCardW {
  return AudioCardW.fromMap(id, {
    title: `Title ${id}`,
    url: `https://a.test/${id}.mp3`,
    ...extra,
  });
}
