/*
 * Checks the four tappable blocks (button, icon button, navigation button and drawer item) as
 * data, without drawing them. Blocks are built through the factory from JSON text, then their
 * defaults, search text and written keys are compared. Key lists are compared as arrays, so the
 * order of the keys counts as well as their presence. A last group makes sure that values of a
 * wrong JSON type are refused and not converted.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson, toPlain, type JsonMap } from '../../util/json';
import { OnClickType } from '../on_click_handler';
import { BaseWidget } from './base_widget';
import { ButtonW } from './button_w';
import { DrawerItemW } from './drawer_item_w';
import { IconButtonW } from './icon_button_w';
import { NavigationButtonW } from './navigation_button_w';
import { WidgetType } from './widget_type';

/**
 * Goes through the same factory as nested blocks do, so a type that is not registered would show
 * up here too.
 */
function build(type: string, json: string, id: string | null = 'b1') {
  return BaseWidget.handelTypeWidget(id, type, parseJson(json) as JsonMap);
}

/**
 * Passes the id and type in as extra data. Blocks that do not write an id of their own get both
 * keys at the end.
 */
const nested = (w: BaseWidget) => w.toJson({ id: w.getId() ?? null, type: w.getType() });

describe('factory registration', () => {
  it.each([
    ['Button', ButtonW],
    ['IconButton', IconButtonW],
    ['NavigationButton', NavigationButtonW],
    ['DrawerItem', DrawerItemW],
  ])('%s builds its block class', (type, cls) => {
    const w = build(type, '{}', 'k');
    expect(w).toBeInstanceOf(cls);
    expect(w.getType()).toBe(type as WidgetType);
    expect(w.getId()).toBe('k');
  });

  // The navigation button is the exception: without a stored weight it gets 1, while the others
  // get 0.
  it.each([
    ['Button', 0],
    ['IconButton', 0],
    ['NavigationButton', 1],
    ['DrawerItem', 0],
  ])('%s without "weight" sorts as %d', (type, weight) => {
    expect(build(type, '{}').weight).toBe(weight);
  });
});

describe('ButtonW', () => {
  it('defaults', () => {
    const w = build('Button', '{}') as ButtonW;
    expect(w).toMatchObject({
      text: '',
      color: '',
      textColor: '',
      iconName: '',
      isExpanded: false,
      useRewardAd: false,
      hintRewardAd: '',
    });
    // With no handler in the JSON there is still no action type; the optional chaining accepts a
    // missing handler as well as an empty one.
    expect(w.onClickHandler?.type).toBeUndefined();
  });

  it('writes its keys in order', () => {
    const w = build(
      'Button',
      '{"text":"Go","useRewardAd":true,"onClickHandler":{"type":"Call","phone":"123"}}',
    );
    const json = nested(w);
    expect(Object.keys(json)).toEqual([
      'weight',
      'searchKey',
      'text',
      'color',
      'textColor',
      'iconName',
      'isExpanded',
      'useRewardAd',
      'hintRewardAd',
      'onClickHandler',
      'id',
      'type',
    ]);
    // The input has no isAppBar, yet it is written as true, so the default becomes explicit after
    // one round trip.
    expect(json.onClickHandler).toEqual({ type: 'Call', phone: '123', isAppBar: true });
    expect(w.getSearchAbleText()).toBe('Go');
  });

  // The flag is the opposite of useRewardAd: a button that offers a rewarded ad does not ask for
  // the other ad on top.
  it.each([
    [false, true],
    [true, false],
  ])('useRewardAd %s passes SHOW_ADS_FLAG %s', (useRewardAd, flag) => {
    const w = build('Button', `{"useRewardAd":${useRewardAd}}`) as ButtonW;
    expect(w.clickOptions()).toEqual({ SHOW_ADS_FLAG: flag });
  });

  it('reward key: the id followed by "_onClick"', () => {
    // The key is derived from the block id, here btn7, which keeps the keys of two buttons apart
    // as long as their ids differ.
    expect((build('Button', '{}', 'btn7') as ButtonW).rewardKey).toBe('btn7_onClick');
  });
});

describe('IconButtonW', () => {
  it('writes its own "id" among its keys; a caller\'s "id" replaces it in place', () => {
    const w = build('IconButton', '{"color":"#FF0000","iconName":"home"}', 'a1');
    expect(Object.keys(w.toJson())).toEqual([
      'weight',
      'searchKey',
      'id',
      'color',
      'iconName',
      'onClickHandler',
    ]);
    expect(w.toJson().id).toBe('a1');
    // Overwriting an existing key keeps its position in a JavaScript object, so id stays third
    // with the new value, while type is new and goes to the end.
    const over = w.toJson({ id: 'z9', type: 'IconButton' });
    expect(Object.keys(over)).toEqual([
      'weight',
      'searchKey',
      'id',
      'color',
      'iconName',
      'onClickHandler',
      'type',
    ]);
    expect(over.id).toBe('z9');
  });

  it('search text is empty', () => {
    expect(build('IconButton', '{"iconName":"home"}').getSearchAbleText()).toBe('');
  });
});

describe('NavigationButtonW', () => {
  it('writes title and handler', () => {
    const w = build(
      'NavigationButton',
      '{"title":"Next","weight":2,"onClickHandler":{"type":"OpenPage","page":{"id":"p2"}}}',
    );
    const json = nested(w);
    expect(Object.keys(json)).toEqual([
      'weight',
      'searchKey',
      'title',
      'onClickHandler',
      'id',
      'type',
    ]);
    expect(json.weight).toBe(2);
    expect(w.onClickHandler?.type).toBe(OnClickType.OpenPage);
    // The title "Next" is not offered to the search, unlike the text of a button.
    expect(w.getSearchAbleText()).toBe('');
  });
});

describe('DrawerItemW', () => {
  it('defaults: black text, no icon', () => {
    expect(build('DrawerItem', '{}')).toMatchObject({
      title: '',
      iconName: '',
      textColor: '#000000',
    });
  });

  it('writes its keys in order; a block made without a handler writes null', () => {
    const json = nested(
      build('DrawerItem', '{"title":"Home","iconName":"home","textColor":"#112233"}'),
    );
    expect(Object.keys(json)).toEqual([
      'weight',
      'searchKey',
      'title',
      'iconName',
      'textColor',
      'onClickHandler',
      'id',
      'type',
    ]);
    // toPlain turns the parsed JSON values into ordinary ones before they are compared.
    expect(toPlain(json)).toMatchObject({ title: 'Home', iconName: 'home', textColor: '#112233' });
    // Made directly and not through the factory, so no handler was ever read; the key must be
    // present with null and not be left out.
    expect(new DrawerItemW().toJson().onClickHandler).toBeNull();
  });

  it('search text is empty even with a title', () => {
    expect(build('DrawerItem', '{"title":"Home"}').getSearchAbleText()).toBe('');
  });
});

describe('wrong JSON types fail the block', () => {
  // Near misses are included on purpose: the string "true" is no boolean, 0 is not false and "2"
  // is no number. The handler cases show that an error inside the nested object, or a list in its
  // place, fails the whole block.
  it.each([
    ['Button', '{"text":1}'],
    ['Button', '{"useRewardAd":"true"}'],
    ['Button', '{"isExpanded":0}'],
    ['Button', '{"hintRewardAd":[]}'],
    ['Button', '{"weight":"2"}'],
    ['Button', '{"onClickHandler":{"isAppBar":"no"}}'],
    ['IconButton', '{"iconName":5}'],
    ['NavigationButton', '{"title":false}'],
    ['DrawerItem', '{"textColor":0}'],
    ['DrawerItem', '{"onClickHandler":[]}'],
  ])('%s %s', (type, json) => {
    // Expects this particular error class, so a crash for some other reason does not pass as a
    // type check.
    expect(() => build(type, json)).toThrow(JsonTypeError);
  });
});
