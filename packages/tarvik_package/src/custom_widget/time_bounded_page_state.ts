import type { TimeBoundedW } from '../model/widget/time_bounded_w';
import { TimeOptions } from '../model/widget/time_options';
import type { WeeklyTime } from '../model/widget/weekly_time';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { IsoDateTime } from '../util/iso_date';

/** Milliseconds since the epoch; swapped in tests together with fake timers. */
export type Clock = () => number;

/** The weekly countdown's marker for a window of today that has already closed. */
export const weeklyPast = -1;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "HH : MM : SS", with "DD days " in front when a day or more remains. */
export function formatCountdown(totalSeconds: number): string {
  const s = Math.max(0, totalSeconds);
  const days = Math.floor(s / 86400);
  const hms = `${pad2(Math.floor((s % 86400) / 3600))} : ${pad2(Math.floor((s % 3600) / 60))} : ${pad2(s % 60)}`;
  return days > 0 ? `${pad2(days)} days ${hms}` : hms;
}

/** One countdown to a target instant; runs its end action once when less than a second remains. */
export class CountdownController extends ChangeNotifier {
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _ended = false;

  constructor(
    /** Milliseconds since the epoch. */
    readonly endTime: number,
    readonly onEnd: () => void,
    readonly clock: Clock,
  ) {
    super();
  }

  get ended(): boolean {
    return this._ended;
  }

  get running(): boolean {
    return this._timer !== undefined;
  }

  /** The whole seconds left, never below 0. */
  get remainingSeconds(): number {
    return Math.max(0, Math.floor((this.endTime - this.clock()) / 1000));
  }

  get text(): string {
    return formatCountdown(this.remainingSeconds);
  }

  /** Starts the one-second refresh; a started or ended countdown is left alone. */
  start(): void {
    if (this._timer !== undefined || this._ended) return;
    if (this._check()) return;
    this._timer = setInterval(() => this._check(), 1000);
  }

  private _check(): boolean {
    if (this.endTime - this.clock() >= 1000) {
      this.notifyListeners();
      return false;
    }
    this._ended = true;
    this.stop();
    this.notifyListeners();
    this.onEnd();
    return true;
  }

  /** Stops the refresh; it may be started again (a view remounted) unless it has ended. */
  stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

/** The local date-time with now's date and the hour and minute of `time` (seconds and below 0). */
export function todayAt(now: IsoDateTime, time: IsoDateTime, dayOffset = 0): IsoDateTime {
  return IsoDateTime.local(now.year, now.month, now.day + dayOffset, time.hour, time.minute);
}

/** The state of a lock wrapper: which of the child and its lock cover show, and the countdowns. */
export class TimeBoundedPageState extends ChangeNotifier {
  /** The clock of every new wrapper. */
  static clock: Clock = () => Date.now();

  readonly block: TimeBoundedW;
  now: IsoDateTime;
  oneTimeController!: CountdownController;
  dailyController!: CountdownController;
  weeklyController!: CountdownController | undefined;
  private _tickTimer: ReturnType<typeof setInterval> | undefined;
  private readonly _life = new AbortController();

  constructor(
    block: TimeBoundedW,
    readonly clock: Clock = TimeBoundedPageState.clock,
  ) {
    super();
    this.block = block;
    this.now = this._current();
    this.build();
  }

  get mounted(): boolean {
    return !this._life.signal.aborted;
  }

  get tickTimerRunning(): boolean {
    return this._tickTimer !== undefined;
  }

  private _current(): IsoDateTime {
    return IsoDateTime.fromMillis(this.clock());
  }

  start(): void {
    if (this._tickTimer !== undefined || !this.mounted) return;
    const listener = {
      [TimeOptions.OneTime]: () => this.oneTimeListener(),
      [TimeOptions.Daily]: () => this.dailyListener(),
      [TimeOptions.Weekly]: () => this.weeklyListener(),
    }[this.block.timeOptions];
    this._tickTimer = setInterval(listener, 1000);
  }

  /** Takes the time afresh and makes the countdowns anew. */
  build(): void {
    this.now = this._current();
    const old = [this.oneTimeController, this.dailyController, this.weeklyController];
    this.oneTimeController = new CountdownController(
      this.block.dateStartTime.ms,
      () => this.onEndOneTime(),
      this.clock,
    );
    this.dailyController = new CountdownController(
      this.getDailyEndTime(),
      () => this.onEndDaily(),
      this.clock,
    );
    const weekly = this.getWeeklyDateTimer();
    this.weeklyController =
      weekly === undefined || weekly === weeklyPast
        ? undefined
        : new CountdownController(weekly, () => this.onEndWeekly(), this.clock);
    for (const c of old) c?.stop();
  }

  private _rebuild(change?: () => void): void {
    change?.();
    this.build();
    this.notifyListeners();
  }

  private _cancelTick(): void {
    if (this._tickTimer !== undefined) clearInterval(this._tickTimer);
    this._tickTimer = undefined;
  }

  oneTimeListener(): void {
    if (this._current().isAfter(this.block.dateEndTime)) {
      this._rebuild();
      this._cancelTick();
    }
  }

  dailyListener(): void {
    const current = this._current();
    const close = this.dailySpansMidnight
      ? this._dailyCloseAfter(this.now)
      : todayAt(current, this.block.dateEndTime);
    if (current.isAfter(close)) {
      this._rebuild(() => (this.block.showTimer = true));
      this._cancelTick();
    }
  }

  weeklyListener(): void {
    const window = this._windowOfToday();
    if (!window) return;
    const current = this._current();
    if (current.isAfter(todayAt(current, window.dateEndTime))) {
      this._rebuild(() => (this.block.showTimer = true));
      this._cancelTick();
    }
  }

  private _windowOfToday(): WeeklyTime | undefined {
    const weekday = this.now.weekday;
    return this.block.weeklyTimeList.find((w) => w.day === weekday);
  }

  onEndOneTime(): void {
    if (!this.mounted) return;
    this._rebuild(() => {
      this.block.showTimer = false;
      this.block.dateStartTime = this._current();
    });
  }

  onEndDaily(): void {
    if (!this.mounted) return;
    this._rebuild(() => (this.block.showTimer = false));
  }

  /** Deferred: the end can come while the view is being built. */
  onEndWeekly(): void {
    setTimeout(() => {
      if (!this.mounted) return;
      this._rebuild(() => (this.block.showTimer = false));
    }, 0);
  }

  /** Today's start when it is still ahead, else tomorrow's, in milliseconds since the epoch. */
  getDailyEndTime(): number {
    const start = todayAt(this.now, this.block.dateStartTime);
    return this.now.isAfter(start) ? todayAt(this.now, this.block.dateStartTime, 1).ms : start.ms;
  }

  /** Today's window's start; `weeklyPast` once it has closed; undefined without a window today. */
  getWeeklyDateTimer(): number | undefined {
    const window = this._windowOfToday();
    if (!window) return undefined;
    if (this.now.isAfter(todayAt(this.now, window.dateEndTime))) return weeklyPast;
    return todayAt(this.now, window.dateStartTime).ms;
  }

  /** A daily window whose end is before its start runs past midnight (22:00 to 02:00). */
  get dailySpansMidnight(): boolean {
    const { dateStartTime: start, dateEndTime: end } = this.block;
    return end.hour * 60 + end.minute < start.hour * 60 + start.minute;
  }

  /** When the midnight-spanning window that is open at `at`, or opens next, closes. */
  private _dailyCloseAfter(at: IsoDateTime): IsoDateTime {
    const end = todayAt(at, this.block.dateEndTime);
    return at.isAfter(end) ? todayAt(at, this.block.dateEndTime, 1) : end;
  }

  /** True outside the daily window. */
  visibilityDaily(): boolean {
    const afterEnd = this.now.isAfter(todayAt(this.now, this.block.dateEndTime));
    const beforeStart = this.now.isBefore(todayAt(this.now, this.block.dateStartTime));
    // Across midnight the window is open from the start into the next day, up to the end.
    return this.dailySpansMidnight ? afterEnd && beforeStart : afterEnd || beforeStart;
  }

  /** One-time: the child shows until the end. */
  get oneTimeChildShown(): boolean {
    return !this.now.isAfter(this.block.dateEndTime);
  }

  get oneTimeCoverShown(): boolean {
    return (
      !this.now.isAfter(this.block.dateStartTime) &&
      this.now.isBefore(this.block.dateEndTime) &&
      this.block.showTimer
    );
  }

  get dailyCoverShown(): boolean {
    return this.visibilityDaily() && this.block.showTimer;
  }

  get weeklyCoverShown(): boolean {
    return this.block.showTimer;
  }

  /** The countdown the cover shows; undefined where the weekly cover shows "comingSoon". */
  get activeController(): CountdownController | undefined {
    switch (this.block.timeOptions) {
      case TimeOptions.OneTime:
        return this.oneTimeController;
      case TimeOptions.Daily:
        return this.dailyController;
      case TimeOptions.Weekly:
        return this.weeklyController;
    }
  }

  get coverShown(): boolean {
    switch (this.block.timeOptions) {
      case TimeOptions.OneTime:
        return this.oneTimeCoverShown;
      case TimeOptions.Daily:
        return this.dailyCoverShown;
      case TimeOptions.Weekly:
        return this.weeklyCoverShown;
    }
  }

  get childShown(): boolean {
    return this.block.timeOptions !== TimeOptions.OneTime || this.oneTimeChildShown;
  }

  /** Every countdown stops with the view, so none outlives it with a running timer. */
  override dispose(): void {
    this._life.abort();
    this._cancelTick();
    this.oneTimeController.dispose();
    this.dailyController.dispose();
    this.weeklyController?.dispose();
    super.dispose();
  }
}
