import type { BaseWidget } from '../model/widget/base_widget';
import type { ImageGalleryW } from '../model/widget/image_gallery_w';
import { Api } from '../network/api';
import { MediaScreens } from '../ostrel_pages/media_screens';
import type { BuildContext } from '../toolkit/build_context';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { fireAndForget } from '../util/debug_log';
import { NavigatorHistory } from '../util/navigator_history';
import { Util } from '../util/util';

export interface FullImagePageArgs {
  /** The tapped block's id, or its url when it has none. */
  heroTag: string;
  block: ImageGalleryW;
}

/** The full image page's logic: the current page's blocks, and the download and share actions. */
export class FullImagePageState extends ChangeNotifier {
  /** Every block of the current page; unset until loaded. */
  listWidget?: BaseWidget[];

  private _life = new AbortController();

  constructor(
    readonly widget: FullImagePageArgs,
    readonly context: BuildContext,
  ) {
    super();
  }

  get mounted(): boolean {
    return !this._life.signal.aborted && this.context.mounted;
  }

  /** Where the carousel starts: the first block with the tapped block's id; -1 when none has it. */
  get initialIndex(): number {
    const id = this.widget.block.getId();
    return this.listWidget?.findIndex((b) => b.getId() === id) ?? -1;
  }

  /**
   * The carousel shows once the list is there and holds the tapped block. A list without it (the
   * image sits inside another block, say) keeps the tapped image alone rather than opening on
   * some other block.
   */
  get showsCarousel(): boolean {
    return this.initialIndex >= 0;
  }

  start(): void {
    if (this._life.signal.aborted) this._life = new AbortController();
    const current = NavigatorHistory.getLastDynamicPageBy();
    if (!current) return;
    const signal = this._life.signal;
    fireAndForget('loadWidgetsForPage e :', async () => {
      const list = await Api.loadWidgetsForPage(current.page, undefined, { signal });
      if (!this.mounted || signal.aborted) return;
      this.listWidget = list;
      this.notifyListeners();
    });
  }

  /** Listeners stay, so a view mounted again can start it anew. */
  override dispose(): void {
    this._life.abort();
  }

  downloadImage(block: ImageGalleryW): void {
    fireAndForget(
      'openDownloadDialog e :',
      MediaScreens.current.openDownloadDialog(this.context, block.url),
    );
  }

  shareImage(block: ImageGalleryW): void {
    fireAndForget('shareImageWithTitle e :', Util.shareImageWithTitle(block.url, ''));
  }
}
