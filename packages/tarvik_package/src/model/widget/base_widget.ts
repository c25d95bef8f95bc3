import type { ReactNode } from 'react';
import type { BuildContext } from '../../toolkit/build_context';
import type { JsonMap } from '../../util/json';
import { Util } from '../../util/util';
import type { OnClickCallBack, OnClickHandler } from '../on_click_handler';
import { WidgetType, widgetTypes } from './widget_type';

export type { OnClickCallBack } from '../on_click_handler';

/** Builds a block of one kind from its ID and value map; fails when a key has the wrong JSON type. */
export type WidgetFactory = (id: string | undefined, map: JsonMap) => BaseWidget;

/** Turns a block into its view; installed by the view registry so models stay free of views. */
export type WidgetViewResolver = (widget: BaseWidget, context: BuildContext) => ReactNode;

// A Map, so a type name like "constructor" or "__proto__" is simply unknown.
const factories = new Map<string, WidgetFactory>();
let viewResolver: WidgetViewResolver | undefined;

/** Each block file registers its kind here; the factory finds it by member name. */
export function registerWidget(type: WidgetType, factory: WidgetFactory): void {
  factories.set(type, factory);
}

export function setWidgetViewResolver(resolver: WidgetViewResolver | undefined): void {
  viewResolver = resolver;
}

/** Sets an entry without ever touching the object's prototype (a key may be "__proto__"). */
export function putJsonEntry(out: JsonMap, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(out, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    out[key] = value;
  }
}

/**
 * A block's own keys followed by the caller's data; a data entry with the name of an own key
 * replaces that key's value in its place.
 */
export function mergeJsonData(own: JsonMap, data?: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(own)) putJsonEntry(out, k, v);
  if (data) for (const [k, v] of Object.entries(data)) putJsonEntry(out, k, v);
  return out;
}

/** The base of every building block. */
export abstract class BaseWidget {
  weight = 0;
  id?: string;
  /** Extra text for the page search. */
  searchKey?: string;
  /** The page's click callback; a block without it does not react to taps. */
  onClickCallBack?: OnClickCallBack;
  onClickHandler?: OnClickHandler;

  /** The block's view, from the view registered for its kind. */
  getWidget(context: BuildContext): ReactNode {
    if (!viewResolver)
      throw new Error('No block views installed: import model/widget/widget_views first');
    return viewResolver(this, context);
  }

  abstract getType(): WidgetType;

  /** "weight" and "searchKey" first, then the entries of data in their order. */
  toJson(data?: JsonMap): JsonMap {
    const out: JsonMap = { weight: this.weight, searchKey: this.searchKey ?? null };
    if (data) for (const [k, v] of Object.entries(data)) putJsonEntry(out, k, v);
    return out;
  }

  getSearchAbleText(): string {
    return this.searchKey ?? '';
  }

  getId(): string | undefined {
    return this.id;
  }

  setOnClick(callback: OnClickCallBack | undefined): void {
    this.onClickCallBack = callback;
  }

  /**
   * Builds a block from its type name. Unknown, an unset name, a name that is no member (exact,
   * case-sensitive) and a kind whose block is not registered give an `UnknownWidget`.
   */
  static handelTypeWidget(
    id: string | null | undefined,
    type: string | null | undefined,
    map: JsonMap | null | undefined,
  ): BaseWidget {
    const blockId = id ?? undefined;
    const member = Util.enumValueFromString(type, widgetTypes);
    const factory =
      member === undefined || member === WidgetType.Unknown ? undefined : factories.get(member);
    if (!factory) return UnknownWidget.fromMap(blockId, map ?? {});
    return factory(blockId, map ?? {});
  }
}

/**
 * Stands for a kind this runtime cannot show. It lives beside the base because the factory falls
 * back to it, and a separate module would form an import cycle with the base.
 */
export class UnknownWidget extends BaseWidget {
  constructor(id?: string) {
    super();
    this.id = id;
  }

  /** Reads nothing from its value map. */
  static fromMap(id: string | undefined, _map?: JsonMap): UnknownWidget {
    return new UnknownWidget(id);
  }

  getType(): WidgetType {
    return WidgetType.Unknown;
  }
}
