import { AdType } from '../ad_event';

/** What a simulated network does when asked: answer with an ad, fail, never answer, or load but fail to show. */
export type SimulatedMode = 'load' | 'fail' | 'hang' | 'failShow';
export const simulatedModes: readonly SimulatedMode[] = ['load', 'fail', 'hang', 'failShow'];

export type AdFormat = 'init' | 'interstitial' | 'rewarded' | 'appOpen' | 'banner' | 'native';
export const adFormats: readonly AdFormat[] = [
  'init',
  'interstitial',
  'rewarded',
  'appOpen',
  'banner',
  'native',
];

export type NetworkModes = SimulatedMode | Partial<Record<AdFormat, SimulatedMode>>;

export interface AdSimulationSettings {
  /** For every network and format not named below; "load" when absent. */
  mode?: SimulatedMode;
  /** How long a simulated load takes to answer. */
  delayMs?: number;
  networks?: Partial<Record<AdType, NetworkModes>>;
}

export interface SimulatedRequest {
  network: AdType;
  format: AdFormat | 'show' | 'returnAds';
  id: string;
}

export type SimulatedShowFormat = 'interstitial' | 'rewarded' | 'appOpen';

interface ShowHandlers {
  onStart(): void;
  onReward?(): void;
  onClose(completed: boolean): void;
}

/** A test ad on screen. The overlay's buttons call these; tests may call them directly. */
export class SimulatedShow {
  private _started = false;
  private _rewardEarned = false;
  private _closed = false;

  constructor(
    readonly network: AdType,
    readonly format: SimulatedShowFormat,
    readonly adUnitId: string,
    private readonly handlers: ShowHandlers,
    private readonly onEnd: (show: SimulatedShow) => void,
  ) {}

  get rewardable(): boolean {
    return this.handlers.onReward !== undefined;
  }
  get rewardEarned(): boolean {
    return this._rewardEarned;
  }
  get closed(): boolean {
    return this._closed;
  }

  /** Reports the ad as on screen; runs once. */
  start(): void {
    if (this._started || this._closed) return;
    this._started = true;
    this.handlers.onStart();
  }

  /** The rewarded step: the user watched long enough. */
  earnReward(): void {
    if (!this.rewardable || this._rewardEarned || this._closed) return;
    this.start();
    this._rewardEarned = true;
    this.handlers.onReward?.();
  }

  /** The user closes the ad (a skip, unless the reward was earned). */
  close(): void {
    this.end(false);
  }

  /** The ad plays to its end: a rewarded ad pays its reward, then closes. */
  complete(): void {
    this.earnReward();
    this.end(true);
  }

  private end(completed: boolean): void {
    if (this._closed) return;
    this.start();
    this._closed = true;
    this.onEnd(this);
    this.handlers.onClose(completed);
  }
}

/** Draws test ads; the browser's draws a full-screen overlay, tests may leave it out. */
export interface SimulatedAdPresenter {
  present(show: SimulatedShow): void;
  dismiss(show: SimulatedShow): void;
}

/** The control object of the simulated networks: what they answer, what they were asked, what is on screen. */
export class AdSimulation {
  delayMs: number;
  presenter?: SimulatedAdPresenter;
  readonly requests: SimulatedRequest[] = [];
  readonly shows: SimulatedShow[] = [];
  private defaultMode: SimulatedMode;
  private readonly modes = new Map<string, SimulatedMode>();

  constructor(settings: AdSimulationSettings = {}, presenter?: SimulatedAdPresenter) {
    this.delayMs = settings.delayMs ?? 0;
    this.defaultMode = settings.mode ?? 'load';
    this.presenter = presenter;
    for (const type of Object.values(AdType)) {
      const m = settings.networks?.[type];
      if (typeof m === 'string') this.setMode(m, type);
      else if (m) for (const f of adFormats) if (m[f]) this.setMode(m[f], type, f);
    }
  }

  /** Sets the mode for every network, one network, or one network's format. */
  setMode(mode: SimulatedMode, network?: AdType, format?: AdFormat): void {
    if (network === undefined) {
      this.defaultMode = mode;
      this.modes.clear();
      return;
    }
    if (format === undefined) {
      for (const key of [...this.modes.keys()])
        if (key.startsWith(`${network}.`)) this.modes.delete(key);
      this.modes.set(network, mode);
    } else {
      this.modes.set(`${network}.${format}`, mode);
    }
  }

  modeFor(network: AdType, format: AdFormat): SimulatedMode {
    return this.modes.get(`${network}.${format}`) ?? this.modes.get(network) ?? this.defaultMode;
  }

  /** The test ad on screen, if any (the latest one not closed). */
  get current(): SimulatedShow | undefined {
    for (let i = this.shows.length - 1; i >= 0; i--)
      if (!this.shows[i].closed) return this.shows[i];
    return undefined;
  }

  requestsOf(network: AdType, format?: SimulatedRequest['format']): SimulatedRequest[] {
    return this.requests.filter((r) => r.network === network && (!format || r.format === format));
  }

  /** @internal used by the simulated networks */
  record(request: SimulatedRequest): void {
    this.requests.push(request);
  }

  /** @internal puts a test ad on screen */
  open(
    network: AdType,
    format: SimulatedShowFormat,
    adUnitId: string,
    handlers: ShowHandlers,
  ): SimulatedShow {
    const show = new SimulatedShow(network, format, adUnitId, handlers, (s) =>
      this.presenter?.dismiss(s),
    );
    this.shows.push(show);
    this.presenter?.present(show);
    return show;
  }
}

const isMode = (v: unknown): v is SimulatedMode =>
  typeof v === 'string' && (simulatedModes as readonly string[]).includes(v);
const isType = (v: string): v is AdType => (Object.values(AdType) as string[]).includes(v);
const isFormat = (v: string): v is AdFormat => (adFormats as readonly string[]).includes(v);

/**
 * Reads the browser's simulation setting: `true`, a mode ("fail"), a list such as
 * "Admob.interstitial:fail,Facebook:hang,delay:300", or a settings object. Unknown names are
 * ignored; anything else gives no setting.
 */
export function parseAdSimulationSetting(value: unknown): AdSimulationSettings | undefined {
  if (value === true || value === '' || value === '1' || value === 'true') return {};
  if (typeof value === 'string') return parseList(value);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const raw = value as Record<string, unknown>;
  const out: AdSimulationSettings = {};
  if (isMode(raw.mode)) out.mode = raw.mode;
  if (typeof raw.delayMs === 'number' && Number.isFinite(raw.delayMs) && raw.delayMs >= 0)
    out.delayMs = raw.delayMs;
  const nets = raw.networks;
  if (typeof nets === 'object' && nets !== null) {
    out.networks = {};
    for (const [name, m] of Object.entries(nets as Record<string, unknown>)) {
      if (!isType(name)) continue;
      if (isMode(m)) out.networks[name] = m;
      else if (typeof m === 'object' && m !== null) {
        const per: Partial<Record<AdFormat, SimulatedMode>> = {};
        for (const [f, fm] of Object.entries(m as Record<string, unknown>))
          if (isFormat(f) && isMode(fm)) per[f] = fm;
        out.networks[name] = per;
      }
    }
  }
  return out;
}

function parseList(text: string): AdSimulationSettings {
  const out: AdSimulationSettings = {};
  const networks: Partial<Record<AdType, Partial<Record<AdFormat, SimulatedMode>>>> = {};
  for (const entry of text.split(',').map((s) => s.trim())) {
    if (isMode(entry)) {
      out.mode = entry;
      continue;
    }
    const [target, value] = entry.split(':');
    if (target === 'delay' && /^\d+$/.test(value ?? '')) {
      out.delayMs = Number(value);
      continue;
    }
    if (!isMode(value)) continue;
    const [net, format] = target.split('.');
    if (!isType(net)) continue;
    const per = (networks[net] ??= {});
    if (format === undefined) for (const f of adFormats) per[f] ??= value;
    else if (isFormat(format)) per[format] = value;
  }
  if (Object.keys(networks).length > 0) out.networks = networks;
  return out;
}
