/** The kinds of page; the JSON form is the member name. */
export enum PageType {
  FreePage = 'FreePage',
  Gallery = 'Gallery',
  ListImages = 'ListImages',
  ListProduct = 'ListProduct',
  ListAudio = 'ListAudio',
  ListVideo = 'ListVideo',
  AboutPage = 'AboutPage',
  ListNavigationButtons = 'ListNavigationButtons',
  MoreApps = 'MoreApps',
  SocialMediaStatus = 'SocialMediaStatus',
  SectionsPage = 'SectionsPage',
  /**
   * PageW.fromSnapshot shuffles the blocks of this kind by default when the page has an attributes
   * object.
   */
  Quiz = 'Quiz',
  CrossWords = 'CrossWords',
  Quotes = 'Quotes',
  PlayList = 'PlayList',
  HtmlPage = 'HtmlPage',
  TimeFrame = 'TimeFrame',
  StoreAdvance = 'StoreAdvance',
  Cart = 'Cart',
  OrderHistory = 'OrderHistory',
  VideoReels = 'VideoReels',
}

/**
 * The names PageW.fromSnapshot accepts, matched by exact case: "Quiz" is found, "quiz" leaves the
 * page without a type.
 */
export const pageTypes: readonly PageType[] = Object.values(PageType);
