import { WebRingtone } from './web/web_ringtone';

/** "set": the phone's ringtone now plays the sound; "unavailable": this platform cannot set one. */
export type RingtoneResult = 'set' | 'unavailable';

export interface RingtonePort {
  /** Makes the sound at the URL the phone's ringtone; rejects when the platform call fails. */
  setRingtone(url: string): Promise<RingtoneResult>;
}

let port: RingtonePort | undefined;

/** Where the ringtone service comes from: the browser adapter unless another was installed. */
export class Ringtones {
  static get port(): RingtonePort {
    port ??= new WebRingtone();
    return port;
  }

  static install(next: RingtonePort): void {
    port = next;
  }

  static reset(): void {
    port = undefined;
  }
}
