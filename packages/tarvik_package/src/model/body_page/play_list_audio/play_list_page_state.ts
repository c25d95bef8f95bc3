import type { BuildContext } from '../../../toolkit/build_context';
import { Util } from '../../../util/util';
import { AudioPageState } from './audio_page_state';

/** The playlist page's logic: its controller, its search and the app bar's open height. */
export class PlayListPageState extends AudioPageState {
  expandedHeight = 0;

  protected get idleDebugLine(): string {
    return 'idleListener called from playlist';
  }

  protected startOrder(): void {
    this.initSearchNotifier();
    this.initPageManger();
  }

  /** The app bar opens to a bit over a third of the screen's long side. */
  didChangeDependencies(context: BuildContext | undefined): void {
    this.expandedHeight = Util.getScreenHeight(context) / 3.5 + 36;
  }
}
