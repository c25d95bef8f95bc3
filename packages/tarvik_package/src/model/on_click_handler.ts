/*
 * Holds a click action as one flat record: a kind, plus a slot for the argument of each kind that
 * takes one. fromMap fills whichever slots the JSON has, whatever the kind, while toJson writes
 * back just the slots that belong to the kind. Reading and writing again can therefore drop
 * arguments that do not fit the type. UrlAction pairs such a handler with the address it stands
 * for and with a callback that is set later and stays out of the JSON.
 */
import {
  readBool,
  readEnum,
  readMap,
  readString,
  readStringList,
  type JsonMap,
} from '../util/json';
import { Util } from '../util/util';
import { PageW } from './page_w';

/** The kinds of click action; the JSON form is the member name. */
export enum OnClickType {
  OpenPage = 'OpenPage',
  WebView = 'WebView',
  Url = 'Url',
  Call = 'Call',
  Email = 'Email',
  Pdf = 'Pdf',
  Share = 'Share',
  Randomizer = 'Randomizer',
  Download = 'Download',
  ScanQR = 'ScanQR',
}

/**
 * Members of a string enum have no reverse entries, so Object.values yields exactly the names that
 * fromMap accepts as a type.
 */
export const onClickTypes: readonly OnClickType[] = Object.values(OnClickType);

/** The page's click callback: starts the action and returns at once. */
export type OnClickCallBack = (handler: OnClickHandler, options?: Record<string, unknown>) => void;

/** A block's click action: its kind and that kind's arguments. */
export class OnClickHandler {
  type?: OnClickType;
  phone?: string;
  data?: string;
  url?: string;
  email?: string;
  urlDownload?: string;
  page?: PageW;
  /**
   * Unlike the other arguments this is never undefined after construction, so toJson can spread it
   * without a check.
   */
  randomizerPage: string[];
  /**
   * Has three states: true or false when read from a map, with true as the default, and undefined
   * when there was no map. toJson writes the last one as null.
   */
  isAppBar?: boolean;

  constructor(
    args: {
      type?: OnClickType;
      phone?: string;
      data?: string;
      url?: string;
      email?: string;
      urlDownload?: string;
      page?: PageW;
      randomizerPage?: string[];
      isAppBar?: boolean;
    } = {},
  ) {
    this.type = args.type;
    this.phone = args.phone;
    this.data = args.data;
    this.url = args.url;
    this.email = args.email;
    this.urlDownload = args.urlDownload;
    this.page = args.page;
    // A list passed in is kept as it is, not copied, so the caller and the handler share it.
    this.randomizerPage = args.randomizerPage ?? [];
    this.isAppBar = args.isAppBar;
  }

  /** An absent (null) map gives a handler that does nothing: no type, no page, no isAppBar. */
  static fromMap(map: JsonMap | null | undefined): OnClickHandler {
    // Must come before the reads below: those would fill in isAppBar as true and build a page, and
    // an absent action has to stay without both.
    if (map === null || map === undefined) return new OnClickHandler();
    // A missing page key is read as an empty object, so a handler made from a map has a page even
    // when that page has no id. An unknown type name gives undefined and does not fail.
    return new OnClickHandler({
      type: readEnum(map, 'type', onClickTypes),
      phone: readString(map, 'phone'),
      url: readString(map, 'url'),
      email: readString(map, 'email'),
      data: readString(map, 'data'),
      isAppBar: readBool(map, 'isAppBar', true),
      urlDownload: readString(map, 'urlDownload'),
      page: PageW.fromSnapshot(readMap(map, 'page') ?? {}),
      randomizerPage: readStringList(map, 'randomizerPage') ?? [],
    });
  }

  /** Writes only what belongs to the handler's type. */
  toJson(): JsonMap {
    const t = this.type;
    // Without a type this is the text "null". No member has that name, so reading it back gives no
    // type again.
    const out: JsonMap = { type: Util.getStringFromEnum(t) };
    // An empty phone counts as missing here and its key is left out, whereas the email line below
    // keeps an empty text and skips just undefined.
    if (t === OnClickType.Call && this.phone) out.phone = this.phone;
    if (t === OnClickType.Email && this.email !== undefined) out.email = this.email;
    if ((t === OnClickType.WebView || t === OnClickType.Url || t === OnClickType.Pdf) && this.url) {
      out.url = this.url;
    }
    if (t === OnClickType.OpenPage && this.page) out.page = this.page.toJson();
    // Share and Download keep their key even without a value and write null, so their output has
    // the same keys in both cases.
    if (t === OnClickType.Share) out.data = this.data ?? null;
    // Copied so that a caller changing the result does not change the handler.
    if (t === OnClickType.Randomizer) out.randomizerPage = [...this.randomizerPage];
    if (t === OnClickType.Download) out.urlDownload = this.urlDownload ?? null;
    out.isAppBar = this.isAppBar ?? null;
    return out;
  }
}

/** A link inside HTML content replaced by a click action. */
export class UrlAction {
  actionUrl?: string;
  onClickHandler: OnClickHandler;
  onClickCallBack?: OnClickCallBack;

  constructor(args: { actionUrl?: string; onClickHandler?: OnClickHandler } = {}) {
    this.actionUrl = args.actionUrl;
    // Falls back to a handler without a type, so toJson and other users of the field need no
    // undefined check.
    this.onClickHandler = args.onClickHandler ?? new OnClickHandler();
  }

  static fromJson(map: JsonMap): UrlAction {
    return new UrlAction({
      actionUrl: readString(map, 'actionUrl'),
      onClickHandler: OnClickHandler.fromMap(readMap(map, 'onClickHandler')),
    });
  }

  setOnClick(callback: OnClickCallBack | undefined): void {
    this.onClickCallBack = callback;
  }

  toJson(): JsonMap {
    return { actionUrl: this.actionUrl ?? null, onClickHandler: this.onClickHandler.toJson() };
  }
}
