/*
 * Carries an app bar's settings between JSON and the page shell and draws nothing itself. fromJson
 * reads the values, turns each action entry into an IconButtonW and passes everything to the
 * constructor, whose flag defaults match those for absent keys. toJson writes the settings back in
 * a fixed key order. getWidget, getType and getId throw, so code that treats widgets alike has to
 * handle an app bar separately.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../toolkit/build_context';
import {
  JsonTypeError,
  isJsonMap,
  readBool,
  readList,
  readString,
  type JsonMap,
} from '../util/json';
import { BaseWidget } from './widget/base_widget';
import { IconButtonW } from './widget/icon_button_w';
import type { WidgetType } from './widget/widget_type';

export interface AppBarWArgs {
  backgroundColor?: string;
  appBarTextColor?: string;
  backgroundDrawerColor?: string;
  centerTitle?: boolean;
  showAppBar?: boolean;
  showSearchBar?: boolean;
  actionsIconButtonList?: IconButtonW[];
}

class NotImplementedError extends Error {
  constructor(what: string) {
    super(`AppBarW.${what} is not implemented: the page shell shows the app bar`);
    // Printed errors show this name and not the class name, so a check by name has to use this
    // text.
    this.name = 'UnimplementedError';
  }
}

/** A page's app bar; the page shell shows it. */
export class AppBarW extends BaseWidget {
  backgroundColor?: string;
  appBarTextColor?: string;
  backgroundDrawerColor?: string;
  centerTitle: boolean;
  showAppBar: boolean;
  showSearchBar: boolean;
  /** Unset for a constructed app bar without a list; read from JSON it is at least empty. */
  actionsIconButtonList?: IconButtonW[];

  constructor(args: AppBarWArgs = {}) {
    super();
    this.backgroundColor = args.backgroundColor;
    this.appBarTextColor = args.appBarTextColor;
    this.backgroundDrawerColor = args.backgroundDrawerColor;
    // The fallback applies only to an unset value, so an explicit false is kept.
    this.centerTitle = args.centerTitle ?? true;
    this.showAppBar = args.showAppBar ?? true;
    this.showSearchBar = args.showSearchBar ?? false;
    this.actionsIconButtonList = args.actionsIconButtonList;
  }

  static fromJson(map: JsonMap): AppBarW {
    // The empty list is filled in here because the constructor would leave the field unset, and
    // toJson would then write null where it now writes [].
    const list = readList(map, 'actionsIconButtonList') ?? [];
    return new AppBarW({
      backgroundColor: readString(map, 'backgroundColor'),
      appBarTextColor: readString(map, 'appBarTextColor'),
      backgroundDrawerColor: readString(map, 'backgroundDrawerColor'),
      centerTitle: readBool(map, 'centerTitle', true),
      showAppBar: readBool(map, 'showAppBar', true),
      showSearchBar: readBool(map, 'showSearchBar', false),
      actionsIconButtonList: list.map((e, i) => {
        // One bad entry fails the whole app bar. The index is part of the reported name, so a bad
        // second entry appears as actionsIconButtonList[1].
        if (!isJsonMap(e)) throw new JsonTypeError(`actionsIconButtonList[${i}]`, 'an object', e);
        // fromMap takes the id as a separate argument, so it is read from the entry first; an
        // entry without one passes undefined.
        return IconButtonW.fromMap(readString(e, 'id'), e);
      }),
    });
  }

  override getWidget(_context: BuildContext): ReactNode {
    throw new NotImplementedError('getWidget');
  }

  getType(): WidgetType {
    throw new NotImplementedError('getType');
  }

  override getId(): string | undefined {
    throw new NotImplementedError('getId');
  }

  /** Its own keys only: no "weight", no "searchKey", and the caller's data is ignored. */
  override toJson(_data?: JsonMap): JsonMap {
    // Unset texts are written as null, so all seven keys are present whatever the bar holds.
    return {
      backgroundColor: this.backgroundColor ?? null,
      backgroundDrawerColor: this.backgroundDrawerColor ?? null,
      centerTitle: this.centerTitle,
      showAppBar: this.showAppBar,
      showSearchBar: this.showSearchBar,
      appBarTextColor: this.appBarTextColor ?? null,
      actionsIconButtonList: this.actionsIconButtonList?.map((b) => b.toJson()) ?? null,
    };
  }
}
