import { Ringtones, type RingtonePort, type RingtoneResult } from '../ringtone';

/** Records each URL; answers `result`, or rejects with `failure` when set. */
export class FakeRingtone implements RingtonePort {
  readonly urls: string[] = [];
  result: RingtoneResult = 'set';
  failure?: Error;

  async setRingtone(url: string): Promise<RingtoneResult> {
    this.urls.push(url);
    if (this.failure) throw this.failure;
    return this.result;
  }
}

export function installFakeRingtone(): FakeRingtone {
  const fake = new FakeRingtone();
  Ringtones.install(fake);
  return fake;
}
