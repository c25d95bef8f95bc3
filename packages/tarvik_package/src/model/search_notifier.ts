import { ValueNotifier } from '../toolkit/change_notifier';
import type { BuildContext } from '../toolkit/build_context';

/** The state of one page search. */
export class SearchData {
  /** True once a page body filters by itself; the shell then leaves its own list alone. */
  searchHandleFromWidget = false;
  /** The current query, trimmed. */
  searchQuery = '';
}

/** What the search needs of the search field's text controller. */
export interface SearchTextController {
  text: string;
}

/** Something with a text to search in (every block). */
export interface Searchable {
  getSearchAbleText(): string;
}

function removeKeyboardFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A page's search state. The value object is changed in place, never replaced. */
export class SearchNotifier extends ValueNotifier<SearchData> {
  constructor() {
    super(new SearchData());
  }

  get isSearchHandleFromWidget(): boolean {
    return this.value.searchHandleFromWidget;
  }

  /** Stores the trimmed query and notifies, every time. A null query (the close button) also clears the field. */
  search(
    _context: BuildContext | undefined,
    query: string | null | undefined,
    controller?: SearchTextController,
  ): void {
    this.value.searchQuery = query === null || query === undefined ? '' : query.trim();
    if (query === null || query === undefined) removeKeyboardFocus();
    if ((query === null || query === undefined || query === '') && controller) controller.text = '';
    this.notifyListeners();
  }

  /** A new list of the blocks whose search text holds the query, ignoring case; all of them for an empty query. */
  filterListWidget<T extends Searchable>(list: readonly T[]): T[] {
    const query = this.value.searchQuery;
    if (query === '') return [...list];
    const needle = query.toLowerCase();
    // A plain substring test: the query is never read as a pattern.
    return list.filter((w) => w.getSearchAbleText().toLowerCase().includes(needle));
  }

  /** A page body takes the search over; nobody is notified. */
  setSearchHandleFromWidget(): void {
    this.value.searchHandleFromWidget = true;
  }
}

interface Registration {
  notifier: SearchNotifier;
  users: number;
}

const registrations = new Map<string, Registration>();
const keyOf = (pageId: string | undefined) => pageId ?? '';

/**
 * The page search notifiers, one per page id. Every shell of a page id shares one notifier; it is
 * counted per shell and released with the last, so a shell still open never holds a released one.
 */
export class SearchNotifiers {
  /** The notifier registered under the page id, for bodies that take the search over. */
  static lookup(pageId: string | undefined): SearchNotifier | undefined {
    return registrations.get(keyOf(pageId))?.notifier;
  }

  static isRegistered(pageId: string | undefined): boolean {
    return registrations.has(keyOf(pageId));
  }

  /** Takes the page's notifier (creating and registering it for the first shell) and counts one user. */
  static acquire(pageId: string | undefined): SearchNotifier {
    const key = keyOf(pageId);
    let reg = registrations.get(key);
    if (!reg) {
      reg = { notifier: new SearchNotifier(), users: 0 };
      registrations.set(key, reg);
    }
    reg.users++;
    return reg.notifier;
  }

  /** Gives one use back; the last user's release disposes the notifier and unregisters it. */
  static release(pageId: string | undefined, notifier: SearchNotifier): void {
    const key = keyOf(pageId);
    const reg = registrations.get(key);
    if (!reg || reg.notifier !== notifier) return;
    reg.users--;
    if (reg.users > 0) return;
    registrations.delete(key);
    notifier.dispose();
  }

  static users(pageId: string | undefined): number {
    return registrations.get(keyOf(pageId))?.users ?? 0;
  }

  static reset(): void {
    for (const reg of registrations.values()) reg.notifier.dispose();
    registrations.clear();
  }
}
