import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { debugLog, fireAndForget } from '../../../util/debug_log';
import type { PageW } from '../../page_w';
import { SearchNotifiers, type SearchNotifier } from '../../search_notifier';
import type { BaseWidget } from '../../widget/base_widget';
import { PageManager } from './page_manager';

/** The audio page bodies on screen now, by player id. */
const liveBodies = new Map<string, Set<AudioPageState>>();

/**
 * What the playlist and music-list page bodies share: one controller at a time, the idle
 * callback through which the page takes the player back, and the page's search.
 *
 * When the shell builds a body anew, the new body starts in the same turn as the old one ends and
 * takes the player under the same id. The old body then hands its controller over instead of
 * releasing the player the new body holds; only a body that leaves no successor releases it.
 */
export abstract class AudioPageState extends ChangeNotifier {
  /** The page's blocks, unfiltered. */
  readonly allListWidget: BaseWidget[];
  /** The blocks shown now, after the search filter. */
  listWidget: BaseWidget[];
  pageManager?: PageManager;
  searchNotifier?: SearchNotifier;
  private _life = new AbortController();
  private _started = false;

  constructor(
    blocks: readonly BaseWidget[] | undefined,
    readonly page: PageW,
  ) {
    super();
    this.allListWidget = [...(blocks ?? [])];
    this.listWidget = [...this.allListWidget];
  }

  get mounted(): boolean {
    return this._started && !this._life.signal.aborted;
  }

  get playerId(): string {
    return `music_player_${this.page.id ?? ''}`;
  }

  /** The debug line of the idle callback. */
  protected abstract get idleDebugLine(): string;

  /** Runs on the idle path between dropping the old controller and making the new one. */
  protected beforeNewPageManager(): void {}

  /** Runs when the view ends, after the controller was let go. */
  protected onEnd(): void {}

  start(): void {
    if (this.mounted) return;
    if (this._life.signal.aborted) this._life = new AbortController();
    this._started = true;
    let set = liveBodies.get(this.playerId);
    if (!set) liveBodies.set(this.playerId, (set = new Set()));
    set.add(this);
    this.startOrder();
    this.rebuild();
  }

  /** The playlist page starts its search first, the music-list page its controller. */
  protected abstract startOrder(): void;

  readonly idleCallBack = (): void => {
    fireAndForget('idleListener e :', this.onIdle());
  };

  private async onIdle(): Promise<void> {
    debugLog(this.idleDebugLine);
    if (!this.mounted) return;
    const old = this.pageManager;
    if (old) await old.dispose({ callFromPageDispose: false });
    if (!this.mounted) return;
    if (this.pageManager === old) this.pageManager = undefined;
    this.beforeNewPageManager();
    this.initPageManger();
    this.rebuild();
  }

  initPageManger(): void {
    if (this.pageManager && !this.pageManager.isDisposed) return;
    const manager = new PageManager(this.listWidget, this.page.id);
    manager.setOnIdleCallBack(this.idleCallBack);
    this.pageManager = manager;
  }

  initSearchNotifier(): void {
    const notifier = SearchNotifiers.lookup(this.page.id);
    if (!notifier) return;
    this.searchNotifier = notifier;
    notifier.setSearchHandleFromWidget();
    notifier.addListener(this.onSearch);
  }

  private readonly onSearch = (): void => {
    const manager = this.pageManager;
    if (manager?.audioPlayer) fireAndForget('pause e :', manager.pause());
    const notifier = this.searchNotifier;
    if (!notifier) return;
    this.listWidget = notifier.filterListWidget(this.allListWidget);
    this.rebuild();
  };

  rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  override dispose(): void {
    if (!this.mounted) return;
    this._life.abort();
    this.searchNotifier?.removeListener(this.onSearch);
    this.searchNotifier = undefined;
    const manager = this.pageManager;
    this.pageManager = undefined;
    const id = this.playerId;
    liveBodies.get(id)?.delete(this);
    if (manager) {
      // Decided once the turn is over, when a successor of the same page would have started.
      queueMicrotask(() => {
        const successors = liveBodies.get(id);
        if (successors && successors.size > 0) fireAndForget('handOver e :', manager.handOver());
        else fireAndForget('dispose e :', manager.dispose({ callFromPageDispose: true }));
      });
    }
    if (liveBodies.get(id)?.size === 0) liveBodies.delete(id);
    this.onEnd();
  }

  /** Forgets the bodies on screen, so a test starts clean. */
  static reset(): void {
    liveBodies.clear();
  }
}
