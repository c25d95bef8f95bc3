import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { BaseWidget } from '../widget/base_widget';

export enum StatusAxis {
  vertical = 'vertical',
  horizontal = 'horizontal',
}

/** A status page: its blocks as a list or a carousel, the choice shared by every status page. */
export class SocialMediaStatusPageState extends ChangeNotifier {
  /** Every run starts with the list; never stored. */
  static axis: StatusAxis = StatusAxis.vertical;

  static reset(): void {
    SocialMediaStatusPageState.axis = StatusAxis.vertical;
  }

  readonly widgets: readonly BaseWidget[];

  constructor(widgets: readonly BaseWidget[] | undefined) {
    super();
    this.widgets = widgets ?? [];
  }

  get axis(): StatusAxis {
    return SocialMediaStatusPageState.axis;
  }

  toggleAxis(): void {
    SocialMediaStatusPageState.axis =
      SocialMediaStatusPageState.axis === StatusAxis.vertical
        ? StatusAxis.horizontal
        : StatusAxis.vertical;
    this.notifyListeners();
  }
}
