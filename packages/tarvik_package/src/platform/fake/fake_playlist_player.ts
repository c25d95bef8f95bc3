import { PlaylistPlayers, type PlaylistPlayerPort, type QueueItem } from '../playlist_player';
import { PlaylistPlayerBase } from '../playlist_player_base';

/**
 * A playlist player that a test steps by hand: loads answer at once with the duration given for
 * the URI (none when not given), and time moves only through `advance` and `finishTrack`.
 */
export class FakePlaylistPlayer extends PlaylistPlayerBase {
  /** Every output call, in order ("load <uri>", "start", "pause", "seek <ms>", "release"). */
  readonly calls: string[] = [];
  /** Durations by URI; a URI without one loads with an unknown length. */
  readonly durations = new Map<string, number>();
  /** URIs that fail to load. */
  readonly failingUris = new Set<string>();
  /** Output calls (by name: "start", "pause", "seek", "release") that reject. */
  readonly failing = new Set<string>();
  positionMs = 0;

  private enter(name: string, arg?: string | number): void {
    this.calls.push(arg === undefined ? name : `${name} ${arg}`);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  protected async loadOutput(item: QueueItem): Promise<number | undefined> {
    this.enter('load', item.uri);
    if (this.failingUris.has(item.uri)) throw new Error(`cannot load ${item.uri}`);
    this.positionMs = 0;
    return this.durations.get(item.uri);
  }
  protected async startOutput(): Promise<void> {
    this.enter('start');
  }
  protected async pauseOutput(): Promise<void> {
    this.enter('pause');
  }
  protected async seekOutput(positionMs: number): Promise<void> {
    this.enter('seek', positionMs);
    this.positionMs = positionMs;
  }
  protected async releaseOutput(): Promise<void> {
    this.enter('release');
  }

  /** Plays on by `ms` while playing; reaching the length ends the track. */
  advance(ms: number): void {
    if (!this.isPlaying) return;
    const total =
      this.currentIndex === undefined ? undefined : this.sequence[this.currentIndex]?.duration;
    this.positionMs += ms;
    if (total !== undefined && this.positionMs >= total) {
      this.positionMs = total;
      this.outputPosition(total);
      this.outputEnded();
      return;
    }
    this.outputPosition(this.positionMs);
  }

  /** The current track plays to its end now. */
  finishTrack(): void {
    this.outputEnded();
  }

  reportBuffered(ms: number): void {
    this.outputBuffered(ms);
  }

  reportBuffering(buffering: boolean): void {
    this.outputBuffering(buffering);
  }
}

/** Hands out fake players and remembers each, in order. */
export class FakePlaylistPlayerPort implements PlaylistPlayerPort {
  readonly players: FakePlaylistPlayer[] = [];
  /** Applied to every new player. */
  readonly durations = new Map<string, number>();
  readonly failingUris = new Set<string>();

  create(): FakePlaylistPlayer {
    const p = new FakePlaylistPlayer();
    for (const [k, v] of this.durations) p.durations.set(k, v);
    for (const u of this.failingUris) p.failingUris.add(u);
    this.players.push(p);
    return p;
  }

  get last(): FakePlaylistPlayer | undefined {
    return this.players[this.players.length - 1];
  }
}

export function installFakePlaylistPlayer(): FakePlaylistPlayerPort {
  const port = new FakePlaylistPlayerPort();
  PlaylistPlayers.install(port);
  return port;
}
