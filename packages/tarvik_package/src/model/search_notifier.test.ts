/*
 * Covers the search state of a page and the registry that shares it. The first groups run search
 * on a fresh notifier and look at the filtered list, the text field and the number of
 * notifications. The last group counts acquire and release calls per page id and checks when a
 * notifier is disposed. The registry is module state, so that group clears it after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SearchNotifier, SearchNotifiers, type Searchable } from './search_notifier';

/**
 * Keeps the text as a plain field beside the method, so results can be compared as simple lists of
 * texts.
 */
const block = (text: string): Searchable & { text: string } => ({
  text,
  getSearchAbleText: () => text,
});
const texts = (list: { text: string }[]) => list.map((b) => b.text);

describe('SearchNotifier.filterListWidget', () => {
  // "ro se" has the letters of the query split by a space, which shows that the query must appear
  // as one unbroken piece.
  const list = [block('wild roses'), block('ROSE'), block('ro se'), block(''), block('tulip')];

  it.each([
    ['  Rose  ', ['wild roses', 'ROSE']],
    ['rose', ['wild roses', 'ROSE']],
    ['', ['wild roses', 'ROSE', 'ro se', '', 'tulip']],
    ['   ', ['wild roses', 'ROSE', 'ro se', '', 'tulip']],
    [null, ['wild roses', 'ROSE', 'ro se', '', 'tulip']],
    ['xyz', []],
    // Pattern characters are plain text.
    ['.*', []],
    ['(', []],
  ])('query %j keeps %j', (query, expected) => {
    const n = new SearchNotifier();
    // The query goes in through search and is not set directly, so trimming is part of what is
    // tested: "  Rose  " is stored as "Rose" and compared in lower case.
    n.search(undefined, query);
    expect(texts(n.filterListWidget(list))).toEqual(expected);
  });

  // Read as a pattern, "a+b" would match "aab"; as plain text it matches just the block that
  // contains the plus sign and the brackets.
  it('matches pattern characters literally', () => {
    const n = new SearchNotifier();
    n.search(undefined, 'a+b (c)');
    expect(texts(n.filterListWidget([block('x A+B (C) y'), block('aab c')]))).toEqual([
      'x A+B (C) y',
    ]);
  });

  // Uses an empty query on purpose: that path does no filtering and could easily return the given
  // array itself, letting a caller's pop shorten the source list.
  it('always returns a new list', () => {
    const n = new SearchNotifier();
    const given = [block('a')];
    const out = n.filterListWidget(given);
    expect(out).not.toBe(given);
    out.pop();
    expect(given).toHaveLength(1);
  });
});

describe('SearchNotifier.search', () => {
  // The field is cleared for null or an exactly empty query. Three spaces stay in the field
  // although the stored query is trimmed to nothing, so typing a space does not wipe the input.
  it.each([
    [null, ''],
    ['', ''],
    ['   ', '   '],
    [' a ', ' a '],
  ])('query %j leaves the field %j', (query, field) => {
    const n = new SearchNotifier();
    // Null starts from "typed" to prove that the field is really emptied; the other rows start
    // with the query already in the field.
    const controller = { text: query ?? 'typed' };
    n.search(undefined, query, controller);
    expect(controller.text).toBe(field);
  });

  // The value object is changed in place, so listeners depend on this explicit call and get it for
  // a repeated query as well.
  it('notifies on every search, changed or not', () => {
    const n = new SearchNotifier();
    let calls = 0;
    n.addListener(() => calls++);
    n.search(undefined, 'a');
    n.search(undefined, 'a');
    expect(calls).toBe(2);
    expect(n.value.searchQuery).toBe('a');
  });

  it('setSearchHandleFromWidget turns the flag on without notifying', () => {
    const n = new SearchNotifier();
    let calls = 0;
    n.addListener(() => calls++);
    n.setSearchHandleFromWidget();
    expect(n.isSearchHandleFromWidget).toBe(true);
    expect(calls).toBe(0);
  });
});

describe('SearchNotifiers', () => {
  // Without this, user counts left by one case would carry over into the next, since both use the
  // id "p1".
  afterEach(() => SearchNotifiers.reset());

  it('shares one notifier between shells of a page id and releases it with the last', () => {
    const a = SearchNotifiers.acquire('p1');
    const b = SearchNotifiers.acquire('p1');
    expect(b).toBe(a);
    expect(SearchNotifiers.users('p1')).toBe(2);

    // The first of two releases lowers the count from 2 to 1, so the notifier must stay alive and
    // registered.
    SearchNotifiers.release('p1', a);
    expect(a.isDisposed).toBe(false);
    expect(SearchNotifiers.lookup('p1')).toBe(a);

    SearchNotifiers.release('p1', b);
    expect(a.isDisposed).toBe(true);
    expect(SearchNotifiers.isRegistered('p1')).toBe(false);

    // The disposed notifier is gone from the registry, so the same id gets a new one and its count
    // starts again at 1.
    const c = SearchNotifiers.acquire('p1');
    expect(c).not.toBe(a);
    expect(SearchNotifiers.users('p1')).toBe(1);
  });

  it('keeps page ids apart and ignores a release of a notifier that is not registered', () => {
    const a = SearchNotifiers.acquire('p1');
    const other = SearchNotifiers.acquire('p2');
    // The notifier belongs to "p2", so it does not match the one stored for "p1" and neither count
    // changes.
    SearchNotifiers.release('p1', other);
    expect(SearchNotifiers.users('p1')).toBe(1);
    expect(SearchNotifiers.users('p2')).toBe(1);
    SearchNotifiers.release('p1', a);
    // The second release finds nothing registered for "p1" and returns early, so the count cannot
    // drop below zero.
    SearchNotifiers.release('p1', a);
    expect(SearchNotifiers.users('p2')).toBe(1);
  });
});
