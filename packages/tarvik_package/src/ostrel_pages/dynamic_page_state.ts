import type { PageW } from '../model/page_w';
import { SearchNotifiers, type SearchNotifier } from '../model/search_notifier';
import { BaseWidget } from '../model/widget/base_widget';
import { WidgetType } from '../model/widget/widget_type';
import type { WidgetFilter } from '../network/api';
import { Api } from '../network/api';
import { Platform } from '../platform/platform';
import type { ConnectivityResult } from '../platform/ports';
import { debugLog, describeError, fireAndForget } from '../util/debug_log';
import { openNewPage } from '../util/open_new_page';
import { Util } from '../util/util';
import { BaseDynamicState } from './base_dynamic_state';
import { giveClickCallback } from './click_callbacks';
import { DynamicPage } from './dynamic_page';
import { TextEditingController } from './text_editing_controller';

/** The page shell's logic: loading, drawer, app bar icons, search and reconnect. */
export class DynamicPageState extends BaseDynamicState {
  /** Present only while a page opened offline waits for a connection. */
  connectivitySubscription?: () => void;
  readonly searchTextController = new TextEditingController();
  private _searchNotifier?: SearchNotifier;
  /** Bumped at every rebuild, so bodies that start anew at each build get a new key. */
  buildGeneration = 0;
  private _loadRun = 0;

  get searchNotifier(): SearchNotifier {
    if (!this._searchNotifier) throw new Error('the page shell has not started');
    return this._searchNotifier;
  }

  override start(): void {
    super.start();
    const connectivity = Platform.ports.connectivity;
    this._searchNotifier = SearchNotifiers.acquire(this.page.id);
    void this.loadPageData();
    fireAndForget('checkConnectivity e :', async () => {
      const result = await connectivity.current();
      if (result !== 'none' || !this.mounted) return;
      this.connectivitySubscription = connectivity.onChange((r) => this._onConnectivityChanged(r));
      Util.showSnackBar(this.context, 'No internet connection');
    });
  }

  override dispose(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
    if (this._searchNotifier) SearchNotifiers.release(this.page.id, this._searchNotifier);
    this._searchNotifier = undefined;
    super.dispose();
  }

  private _onConnectivityChanged(result: ConnectivityResult): void {
    if (!this.mounted) return;
    if (result === 'none') {
      Util.showSnackBar(this.context, 'no internet connection');
      return;
    }
    void this.loadPageData();
    Util.showSnackBar(this.context, 'Connected', { isSuccess: true });
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
  }

  /** Rebuilds the shell while it is on screen. */
  rebuild(): void {
    if (!this.mounted) return;
    this.buildGeneration++;
    this.notifyListeners();
  }

  override openNewDynamicPage(page: PageW): void {
    fireAndForget('openNewPage e :', openNewPage(this.context, new DynamicPage(page)));
  }

  connectAddOnClickToActionsAppBar(): void {
    for (const button of this.page.appBarW?.actionsIconButtonList ?? [])
      button.setOnClick(this.handleClick);
  }

  /**
   * Loads the blocks: drawer entries go to the drawer, every block (and the blocks nested in
   * layouts and time-bounded blocks, and the links of HTML blocks) gets the click callback. A failed load leaves the progress view.
   * Only the latest of overlapping loads is kept.
   */
  async loadPageData(): Promise<void> {
    const run = ++this._loadRun;
    const signal = this.lifeSignal;
    this.connectAddOnClickToActionsAppBar();
    const drawer: BaseWidget[] = [];
    const give = (block: BaseWidget) => {
      giveClickCallback(block, this.handleClick);
      return true;
    };
    const filter: WidgetFilter = new Map<WidgetType, (block: BaseWidget) => boolean>([
      [
        WidgetType.DrawerItem,
        (block) => {
          drawer.push(block);
          return false;
        },
      ],
      [WidgetType.HorizontalLayout, give],
      [WidgetType.Html, give],
      [WidgetType.HtmlElement, give],
      [WidgetType.TimeBounded, give],
    ]);
    let blocks: BaseWidget[];
    try {
      blocks = await Api.loadWidgetsForPage(this.page, filter, { signal });
    } catch (e) {
      if (!signal.aborted) debugLog(`loadPageData e : ${describeError(e)}`);
      return;
    }
    if (run !== this._loadRun || signal.aborted) return;
    for (const block of blocks) block.setOnClick(this.handleClick);
    for (const item of drawer) item.setOnClick(this.handleClick);
    // Equal weights keep their order in the list (the sort is stable).
    this.drawerItems = drawer.sort((a, b) => a.weight - b.weight);
    this.listWidget = blocks;
    this.allListWidget = [...blocks];
    this.rebuild();
  }

  /** Runs a search from the search bar; null is the close button. */
  onSearchResult(query: string | null): void {
    const notifier = this.searchNotifier;
    notifier.search(this.context, query, this.searchTextController);
    if (notifier.isSearchHandleFromWidget || this.listWidget === undefined) return;
    this.listWidget = notifier.filterListWidget(this.allListWidget);
    this.rebuild();
  }
}
