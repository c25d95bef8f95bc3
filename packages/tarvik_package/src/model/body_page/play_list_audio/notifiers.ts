import { ValueNotifier } from '../../../toolkit/change_notifier';

/** Position, buffered position and length of the current track, in milliseconds. */
export class ProgressBarState {
  constructor(
    readonly current: number,
    readonly buffered: number,
    readonly total: number,
  ) {}
}

export enum ButtonState {
  idle = 'idle',
  loading = 'loading',
  paused = 'paused',
  playing = 'playing',
  /** The track could not be loaded; pressing the button tries again. */
  error = 'error',
}

export enum RepeatState {
  off = 'off',
  repeatSong = 'repeatSong',
  repeatPlaylist = 'repeatPlaylist',
}

/** Every update is a new record, so every update notifies. */
export class ProgressNotifier extends ValueNotifier<ProgressBarState> {
  constructor() {
    super(new ProgressBarState(0, 0, 0));
  }
}

export class PlayButtonNotifier extends ValueNotifier<ButtonState> {
  constructor() {
    super(ButtonState.loading);
  }
}

export class RepeatButtonNotifier extends ValueNotifier<RepeatState> {
  constructor() {
    super(RepeatState.off);
  }

  /** off, then repeat one, then repeat all, then off again. */
  nextState(): void {
    const states = Object.values(RepeatState);
    this.value = states[(states.indexOf(this.value) + 1) % states.length];
  }
}
