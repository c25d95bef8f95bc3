import type { RingtonePort, RingtoneResult } from '../ringtone';

/** A browser has no ringtone to set. */
export class WebRingtone implements RingtonePort {
  async setRingtone(): Promise<RingtoneResult> {
    return 'unavailable';
  }
}
