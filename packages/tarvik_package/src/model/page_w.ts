/*
 * Models a page and converts it from and to JSON, where some fields sit at the top level and the
 * others in a nested attributes object. fromSnapshot starts from the defaults of a new page and
 * overwrites them; toJson and attributesMap write the same layout back, except for the block list
 * address. Drawing is delegated: getBuilderWidget passes the page to a function held in a module
 * variable. setPageBodyBuilder must have installed that function before the first call.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../toolkit/build_context';
import { isJsonMap, readBool, readEnum, readMap, readString, type JsonMap } from '../util/json';
import { Util } from '../util/util';
import { AppBarW } from './app_bar_w';
import { PageLayout, pageLayouts } from './page_layout';
import { PageType, pageTypes } from './page_type';
import type { BaseWidget } from './widget/base_widget';

export type ItemBuilder = (context: BuildContext, index: number) => ReactNode;

/** Chooses a page's body from its kind; the page body module installs it. */
export type PageBodyBuilder = (
  page: PageW,
  context: BuildContext,
  itemBuilder: ItemBuilder,
  count: number,
  blocks: readonly BaseWidget[],
) => ReactNode;

/**
 * Shared by all pages in the module, not held per page, so installing another builder changes how
 * existing pages are drawn too.
 */
let pageBodyBuilder: PageBodyBuilder | undefined;

/** Hook for the page body choice, which lives with the views so this model stays free of them. */
export function setPageBodyBuilder(builder: PageBodyBuilder | undefined): void {
  // Passing undefined removes the builder, after which getBuilderWidget throws again.
  pageBodyBuilder = builder;
}

/** A "1"-flag: on only for exactly the text "1". */
function oneFlag(map: JsonMap, key: string): boolean {
  // The own-property test keeps inherited names out. The strict comparison means the number 1,
  // true and "0" all give false without an error.
  return Object.prototype.hasOwnProperty.call(map, key) && map[key] === '1';
}

/** One page of the app definition. */
export class PageW {
  id?: string;
  pageTitle?: string;
  pageType?: PageType;
  showBannerAd = false;
  showFullScreenAd = false;
  isHomePage = false;
  /** Address of the page's block list. */
  widgets?: string;
  /**
   * The empty text is what a page keeps when it has no attributes object. With one, a missing key
   * makes this undefined, and attributesMap writes both as an empty text.
   */
  backgroundImageUrl?: string = '';
  audioUrl = '';
  randomOrderWidget = false;
  repeatAudio = false;
  pageLayout: PageLayout = PageLayout.List;
  phone?: string;
  appBarW?: AppBarW = new AppBarW();

  static fromSnapshot(map: JsonMap): PageW {
    const page = new PageW();
    const id = readString(map, 'ID');
    if (id !== undefined) page.id = id;
    // Has to be read before the attributes, because the default for randomOrderWidget below
    // depends on it.
    page.pageType = readEnum(map, 'pageType', pageTypes);
    page.pageTitle = readString(map, 'pageTitle');
    page.showBannerAd = oneFlag(map, 'showBannerAd');
    page.showFullScreenAd = oneFlag(map, 'showFullScreenAd');
    page.isHomePage = oneFlag(map, 'ishomepage');
    page.widgets = readString(map, 'widgets');
    const attributes = Object.prototype.hasOwnProperty.call(map, 'attributes')
      ? map.attributes
      : undefined;
    // Anything but an object, such as a text, is treated like missing attributes and does not
    // fail. The fields set in this branch then keep the values of a new page.
    if (isJsonMap(attributes)) {
      page.backgroundImageUrl = readString(attributes, 'backgroundImageUrl');
      page.phone = readString(attributes, 'phone');
      // An explicit value wins; the page kind just supplies the default. A Quiz with attributes {}
      // gives true, a FreePage with the same gives false.
      page.randomOrderWidget = readBool(
        attributes,
        'randomOrderWidget',
        page.pageType === PageType.Quiz,
      );
      page.appBarW = AppBarW.fromJson(readMap(attributes, 'appbarW') ?? {});
      page.audioUrl = readString(attributes, 'audioUrl', '');
      // A name that matches no layout, such as "grid" in lower case, gives List.
      page.pageLayout = readEnum(attributes, 'pageLayout', pageLayouts, PageLayout.List);
      page.repeatAudio = readBool(attributes, 'repeatAudio', false);
    } else {
      // Replaces the app bar made by the field initialiser with one read from an empty object, the
      // same as when attributes exist but have no appbarW.
      page.appBarW = AppBarW.fromJson({});
    }
    return page;
  }

  toJson(): JsonMap {
    // The widgets address is not written, so a page read back from this has none. Flags go out as
    // "1" or "0", the form oneFlag expects, and a missing type goes out as the text "null".
    return {
      ID: this.id ?? null,
      pageType: Util.getStringFromEnum(this.pageType),
      pageTitle: this.pageTitle ?? null,
      showBannerAd: this.showBannerAd ? '1' : '0',
      showFullScreenAd: this.showFullScreenAd ? '1' : '0',
      ishomepage: this.isHomePage ? '1' : '0',
      attributes: this.attributesMap(),
    };
  }

  attributesMap(): JsonMap {
    // Unset texts are written as empty texts here, so an undefined phone comes back as "" after a
    // round trip. Booleans stay booleans, unlike the flags at the top level.
    return {
      backgroundImageUrl: this.backgroundImageUrl ?? '',
      phone: this.phone ?? '',
      randomOrderWidget: this.randomOrderWidget,
      appbarW: this.appBarW?.toJson() ?? null,
      audioUrl: this.audioUrl,
      repeatAudio: this.repeatAudio,
      pageLayout: Util.getStringFromEnum(this.pageLayout),
    };
  }

  /** The page's body, chosen by its kind (installed with `setPageBodyBuilder`). */
  getBuilderWidget(
    context: BuildContext,
    itemBuilder: ItemBuilder,
    count: number,
    blocks: readonly BaseWidget[],
  ): ReactNode {
    // Failing here with a clear message points to the missing set-up step; the call below would
    // otherwise fail on an undefined function.
    if (!pageBodyBuilder)
      throw new Error('No page body builder installed: import the page body module first');
    return pageBodyBuilder(this, context, itemBuilder, count, blocks);
  }
}
