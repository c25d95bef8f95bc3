/*
 * Checks how the app bar and splash page models are read from JSON and written back. The cases
 * cover the defaults for absent keys, the errors for values of the wrong type and the order of the
 * written keys. Nested and wrongly typed inputs pass through JSON text first, so the readers get
 * what parseJson yields and not plain object literals.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../util/json';
import { AppBarW } from './app_bar_w';
import { BoxFit } from './box_fit';
import { OnClickType } from './on_click_handler';
import { SplashPageModel } from './splash_page_model';
import { IconButtonW } from './widget/icon_button_w';

const json = (v: unknown) => parseJson(JSON.stringify(v)) as JsonMap;

describe('AppBarW', () => {
  it('reads defaults from an empty object, with an empty action list', () => {
    const bar = AppBarW.fromJson({});
    // The weight is not an AppBarW field of its own; it comes from BaseWidget and keeps its
    // default here.
    expect(bar).toMatchObject({
      centerTitle: true,
      showAppBar: true,
      showSearchBar: false,
      weight: 0,
    });
    expect(bar.actionsIconButtonList).toEqual([]);
    expect(bar.backgroundColor).toBeUndefined();
  });

  // Unset and empty are kept apart: a bar made without a list writes null, while one read from {}
  // holds an empty list.
  it('has no action list when constructed without one', () => {
    expect(new AppBarW().actionsIconButtonList).toBeUndefined();
    expect(new AppBarW().toJson().actionsIconButtonList).toBeNull();
  });

  it('reads its actions as nested icon buttons with their own ids', () => {
    const bar = AppBarW.fromJson(
      json({
        actionsIconButtonList: [
          {
            id: 'a',
            type: 'IconButton',
            iconName: 'share',
            onClickHandler: { type: 'Share', data: 'hi' },
          },
          { iconName: 'home' },
        ],
      }),
    );
    const [a, b] = bar.actionsIconButtonList!;
    expect(a).toBeInstanceOf(IconButtonW);
    expect([a.id, a.iconName, a.onClickHandler?.type, a.onClickHandler?.data]).toEqual([
      'a',
      'share',
      OnClickType.Share,
      'hi',
    ]);
    // An action without an id is accepted, and its id stays undefined.
    expect([b.id, b.iconName]).toEqual([undefined, 'home']);
  });

  // toThrow with a text looks for it anywhere in the message, so each row gives only the key and
  // the expected type. The bad id is reported as plain "id", without the list index, because it is
  // read from the entry's own map.
  it.each([
    [{ actionsIconButtonList: ['x'] }, '"actionsIconButtonList[0]" should be an object'],
    [{ actionsIconButtonList: {} }, '"actionsIconButtonList" should be a list'],
    [{ actionsIconButtonList: [{ id: 3 }] }, '"id" should be a text'],
    [{ centerTitle: 'true' }, '"centerTitle" should be a boolean'],
    [{ backgroundColor: 0 }, '"backgroundColor" should be a text'],
  ])('fails on %j', (v, message) => {
    expect(() => AppBarW.fromJson(json(v))).toThrow(message);
  });

  it('writes its own keys in order, ignoring data and the base', () => {
    const bar = AppBarW.fromJson(json({ actionsIconButtonList: [{ id: 'a', iconName: 'home' }] }));
    const out = bar.toJson({ id: 'x', type: 'y' });
    // Object.keys returns text keys in the order they were added, so this fixes the written order.
    // The exact list also proves that the id and type passed in were not merged.
    expect(Object.keys(out)).toEqual([
      'backgroundColor',
      'backgroundDrawerColor',
      'centerTitle',
      'showAppBar',
      'showSearchBar',
      'appBarTextColor',
      'actionsIconButtonList',
    ]);
    expect((out.actionsIconButtonList as JsonMap[])[0]).toMatchObject({
      id: 'a',
      iconName: 'home',
    });
  });

  // The literal types from "as const" let the method be picked by name and still be type-checked
  // as a call.
  it.each(['getType', 'getId'] as const)('%s is not implemented', (op) => {
    expect(() => new AppBarW()[op]()).toThrow(/not implemented/);
  });
});

describe('SplashPageModel', () => {
  it('has its defaults and writes imageUrl, extensionFile, fit in order', () => {
    const s = SplashPageModel.fromJson({});
    expect([s.imageUrl, s.fit, s.extensionFile]).toEqual(['', BoxFit.fill, 'png']);
    expect(Object.keys(s.toJson())).toEqual(['imageUrl', 'extensionFile', 'fit']);
  });

  // Matching is exact, so "Cover" with a capital falls back to fill. "constructor" is a name that
  // plain objects inherit, and it must count as unknown too and not be found by a lookup in an
  // object.
  it.each([
    ['fill', BoxFit.fill],
    ['contain', BoxFit.contain],
    ['scaleDown', BoxFit.scaleDown],
    ['Cover', BoxFit.fill],
    ['constructor', BoxFit.fill],
  ])('fit %j → %s', (name, fit) => {
    expect(SplashPageModel.fromJson({ fit: name }).fit).toBe(fit);
  });
});
