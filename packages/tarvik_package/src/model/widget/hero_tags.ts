import { ChangeNotifier } from '../../toolkit/change_notifier';

/** One thumbnail that can carry a hero tag; `element` is where the flight starts and ends. */
export interface HeroOwner {
  element(): HTMLElement | null;
}

/**
 * Which view carries each hero tag. Two gallery blocks with the same image get the same tag, and a
 * hero transition cannot tell two sources with one tag apart; so no thumbnail carries its tag
 * until it is tapped, and the tap moves the tag to it alone.
 */
export class HeroTags {
  private static owners = new Map<string, HeroOwner>();
  static readonly changes = new ChangeNotifier();

  /** Gives the tag to this owner only (called at the tap, before the page opens). */
  static claim(tag: string, owner: HeroOwner): void {
    if (HeroTags.owners.get(tag) === owner) return;
    HeroTags.owners.set(tag, owner);
    HeroTags.changes.notifyListeners();
  }

  static holds(tag: string, owner: HeroOwner): boolean {
    return HeroTags.owners.get(tag) === owner;
  }

  /** The view carrying the tag, if any. */
  static ownerOf(tag: string): HeroOwner | undefined {
    return HeroTags.owners.get(tag);
  }

  /** Drops every tag the owner carries (its view has gone). */
  static release(owner: HeroOwner): void {
    let changed = false;
    for (const [tag, o] of [...HeroTags.owners]) {
      if (o === owner) {
        HeroTags.owners.delete(tag);
        changed = true;
      }
    }
    if (changed) HeroTags.changes.notifyListeners();
  }

  static reset(): void {
    HeroTags.owners = new Map();
  }
}

/** The tag as a CSS view-transition name: letters, digits and "-" stay, any other character becomes _<hex>_. */
export function heroTransitionName(tag: string): string {
  let out = 'hero-';
  for (const ch of tag) {
    out += /[A-Za-z0-9-]/.test(ch) ? ch : `_${(ch.codePointAt(0) ?? 0).toString(16)}_`;
  }
  return out;
}
