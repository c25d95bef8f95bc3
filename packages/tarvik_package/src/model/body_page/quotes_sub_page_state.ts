import { ts } from '../../localizations/strings';
import { MediaScreens } from '../../ostrel_pages/media_screens';
import type { BuildContext } from '../../toolkit/build_context';
import { fireAndForget } from '../../util/debug_log';
import { Util } from '../../util/util';
import type { QuotesW } from '../widget/quotes_w';

/** The detail page of one quote: download and share of its picture. */
export class SubQuotesPageState {
  constructor(
    readonly quotesW: QuotesW,
    private readonly context: BuildContext,
  ) {}

  get imgUrl(): string {
    return this.quotesW.imgUrl ?? '';
  }

  /** Opens the download dialog without waiting for it, then says so at once. */
  async download(): Promise<void> {
    fireAndForget(
      'download e :',
      MediaScreens.current.openDownloadDialog(this.context, this.quotesW.imgUrl),
    );
    Util.showToast(this.context, ts('downloading'));
  }

  share(): void {
    fireAndForget(
      'share e :',
      Util.shareImageWithTitle(this.quotesW.imgUrl, this.quotesW.des ?? ''),
    );
  }
}
