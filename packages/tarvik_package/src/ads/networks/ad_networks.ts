import { Capacitor } from '@capacitor/core';
import { AdType } from '../ad_event';
import type { AdNetwork } from './ad_network';
import {
  AdSimulation,
  parseAdSimulationSetting,
  type AdSimulationSettings,
  type SimulatedAdPresenter,
} from './ad_simulation';
import { SimulatedAdNetwork } from './simulated_ad_network';
import { DomAdOverlayPresenter } from './simulated_ad_overlay';
import { UnavailableAdNetwork } from './unavailable_ad_network';

export type AdNetworkSet = Record<AdType, AdNetwork>;

/** The networks chosen once at start. Tests install fakes or the simulation, and `reset()` after. */
export class AdNetworks {
  private static _set?: AdNetworkSet;
  private static _simulation?: AdSimulation;

  /** Installs the given networks; a network left out reports itself unavailable. */
  static install(networks: Partial<AdNetworkSet>, simulation?: AdSimulation): void {
    const set = {} as AdNetworkSet;
    for (const t of Object.values(AdType)) set[t] = networks[t] ?? new UnavailableAdNetwork(t);
    AdNetworks._set = set;
    AdNetworks._simulation = simulation;
  }

  static get installed(): boolean {
    return AdNetworks._set !== undefined;
  }

  /** The network of that type; the platform's choice is made here if start-up has not made it. */
  static get(type: AdType): AdNetwork {
    if (!AdNetworks._set) installAdNetworks();
    return AdNetworks._set![type];
  }

  static get admob(): AdNetwork {
    return AdNetworks.get(AdType.Admob);
  }
  static get facebook(): AdNetwork {
    return AdNetworks.get(AdType.Facebook);
  }
  static get unity(): AdNetwork {
    return AdNetworks.get(AdType.Unity);
  }
  static get startApp(): AdNetwork {
    return AdNetworks.get(AdType.StartApp);
  }

  /** The control object of the simulated networks, when they are installed. */
  static get simulation(): AdSimulation | undefined {
    return AdNetworks._simulation;
  }

  static reset(): void {
    AdNetworks._set = undefined;
    AdNetworks._simulation = undefined;
  }
}

/** Every network simulated (the browser, tests); gives the control object. */
export function installSimulatedAdNetworks(
  settings: AdSimulationSettings | AdSimulation = {},
  presenter?: SimulatedAdPresenter,
): AdSimulation {
  const sim = settings instanceof AdSimulation ? settings : new AdSimulation(settings, presenter);
  if (presenter) sim.presenter = presenter;
  const set = {} as AdNetworkSet;
  for (const t of Object.values(AdType)) set[t] = new SimulatedAdNetwork(t, sim);
  AdNetworks.install(set, sim);
  return sim;
}

export interface InstallAdNetworksOptions {
  /** Running inside the phone app; taken from Capacitor when absent. */
  native?: boolean;
  /** The simulation's settings; read from the page (`window.__adSimulation`, `?adSimulation=`) when absent. */
  simulation?: AdSimulationSettings;
  /** On a phone, AdMob on its SDK: the device adapters bring it, so a browser never loads it. */
  admob?: AdNetwork;
}

declare global {
  interface Window {
    __adSimulation?: unknown;
  }
}

/** The browser's simulation setting: `window.__adSimulation`, else the query parameter "adSimulation". */
export function readBrowserAdSimulation(): AdSimulationSettings | undefined {
  if (typeof window === 'undefined') return undefined;
  if (window.__adSimulation !== undefined) return parseAdSimulationSetting(window.__adSimulation);
  const q = new URLSearchParams(window.location?.search ?? '').get('adSimulation');
  return q === null ? undefined : parseAdSimulationSetting(q);
}

/**
 * The platform's choice, made once at start. In a browser every network is simulated, with
 * test ads drawn over the page. On a phone AdMob goes to its SDK (unavailable when the device
 * adapters could not load); the networks without an SDK here report themselves unavailable,
 * unless the simulation is on.
 */
export function installAdNetworks(options: InstallAdNetworksOptions = {}): void {
  const native = options.native ?? Capacitor.isNativePlatform();
  const settings = options.simulation ?? readBrowserAdSimulation();
  const presenter = typeof document !== 'undefined' ? new DomAdOverlayPresenter() : undefined;
  if (!native) {
    installSimulatedAdNetworks(settings ?? {}, presenter);
    return;
  }
  const sim = settings ? new AdSimulation(settings, presenter) : undefined;
  const set: Partial<AdNetworkSet> = options.admob ? { [AdType.Admob]: options.admob } : {};
  if (sim) {
    for (const t of [AdType.Facebook, AdType.Unity, AdType.StartApp])
      set[t] = new SimulatedAdNetwork(t, sim);
  }
  AdNetworks.install(set, sim);
}
