/*
 * Holds the data of an about-us block and converts it from and to JSON. Missing link addresses
 * become empty strings, and an empty address means that its link is not shown. The icon table
 * supplies both the images and the order of the links, which iconLinks joins with the block's
 * addresses. Loading the module registers the block type, so that the widget factory can build it
 * from a map.
 */
import { readString, type JsonMap } from '../../util/json';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { WidgetType } from './widget_type';

/** The package's SVG images of the about section's links, in the order they are shown. */
export const aboutIconAssets = {
  facebook: 'packages/tarvik_package/assets/images/facebook.svg',
  twitter: 'packages/tarvik_package/assets/images/twitter.svg',
  linkedin: 'packages/tarvik_package/assets/images/linkedin.svg',
  googlePlay: 'packages/tarvik_package/assets/images/google_play.svg',
  website: 'packages/tarvik_package/assets/images/website.svg',
} as const;

/** An about-us section: headings, a text, links to social pages and a privacy-policy link. */
export class AboutContentW extends BaseWidget {
  /**
   * The three texts may stay undefined and are written as null, whereas the addresses below are
   * strings in every case.
   */
  heading?: string;
  subHeading?: string;
  aboutMe?: string;
  fbUrl: string;
  twitterUrl: string;
  linkedInUrl: string;
  googlePlayUrl: string;
  websiteUrl: string;
  privacyPolicyUrl: string;

  constructor(
    args: {
      id?: string;
      heading?: string;
      subHeading?: string;
      aboutMe?: string;
      fbUrl?: string;
      twitterUrl?: string;
      linkedInUrl?: string;
      googlePlayUrl?: string;
      websiteUrl?: string;
      privacyPolicyUrl?: string;
    } = {},
  ) {
    super();
    this.id = args.id;
    this.heading = args.heading;
    this.subHeading = args.subHeading;
    this.aboutMe = args.aboutMe;
    this.fbUrl = args.fbUrl ?? '';
    this.twitterUrl = args.twitterUrl ?? '';
    this.linkedInUrl = args.linkedInUrl ?? '';
    this.googlePlayUrl = args.googlePlayUrl ?? '';
    this.websiteUrl = args.websiteUrl ?? '';
    this.privacyPolicyUrl = args.privacyPolicyUrl ?? '';
  }

  /** Reads no "weight": the block's weight stays 0. */
  static fromMap(id: string | undefined, map: JsonMap | null | undefined): AboutContentW {
    // A null or missing map is read like an empty one, giving a block without texts or links.
    const m = map ?? {};
    return new AboutContentW({
      id,
      heading: readString(m, 'heading'),
      subHeading: readString(m, 'subHeading'),
      aboutMe: readString(m, 'aboutMe'),
      fbUrl: readString(m, 'fbUrl', ''),
      twitterUrl: readString(m, 'twitterUrl', ''),
      linkedInUrl: readString(m, 'linkedInUrl', ''),
      googlePlayUrl: readString(m, 'googlePlayUrl', ''),
      websiteUrl: readString(m, 'websiteUrl', ''),
      privacyPolicyUrl: readString(m, 'privacyPolicyUrl', ''),
    });
  }

  /** The icon links that show, in order: those whose link is not empty. */
  iconLinks(): { name: keyof typeof aboutIconAssets; asset: string; url: string }[] {
    // Must have the same names as aboutIconAssets, since the addresses are looked up by the keys
    // of that table.
    const urls = {
      facebook: this.fbUrl,
      twitter: this.twitterUrl,
      linkedin: this.linkedInUrl,
      googlePlay: this.googlePlayUrl,
      website: this.websiteUrl,
    };
    // Object.keys gives such names in the order they were declared. With only a website and a
    // Facebook address set, the result is facebook, then website.
    const all = (Object.keys(aboutIconAssets) as (keyof typeof aboutIconAssets)[]).map((name) => ({
      name,
      asset: aboutIconAssets[name],
      url: urls[name],
    }));
    return all.filter((l) => l.url !== '');
  }

  getType(): WidgetType {
    return WidgetType.AboutContent;
  }

  override toJson(data?: JsonMap): JsonMap {
    const own: JsonMap = {
      heading: this.heading ?? null,
      subHeading: this.subHeading ?? null,
      aboutMe: this.aboutMe ?? null,
      fbUrl: this.fbUrl,
      twitterUrl: this.twitterUrl,
      linkedInUrl: this.linkedInUrl,
      googlePlayUrl: this.googlePlayUrl,
      websiteUrl: this.websiteUrl,
      privacyPolicyUrl: this.privacyPolicyUrl,
    };
    // The block's own keys are merged with the caller's data before the base class adds its part.
    return super.toJson(mergeJsonData(own, data));
  }
}

// Runs on import, so the type can be built only once this module has been loaded.
registerWidget(WidgetType.AboutContent, (id, map) => AboutContentW.fromMap(id, map));
