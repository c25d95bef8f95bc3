/*
 * Checks how the audio, video, reel and player blocks read their JSON, write it back, turn up in a
 * search and supply playable addresses. Most tests build a block by type name and compare the
 * exact written text, because key order and the difference between 42 and 42.0 are part of the
 * stored form. The last group reads a demo page from disk and looks for its sound files beside it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonMap } from '../../util/json';
import { SearchNotifier } from '../search_notifier';
import { AudioCardW } from './audio_card_w';
import { BaseWidget } from './base_widget';
import { VideoCardW } from './video_card_w';
import { YoutubePlayerW } from './youtube_player_w';
import './audio_card_w';
import './video_card_w';
import './video_reels_w';
import './youtube_player_w';

/**
 * A null text passes a null value map, the case of a block stored without one. The type parameter
 * is a bare cast that checks nothing at run time, so it has to match the type name given.
 */
const block = <T extends BaseWidget>(type: string, json: string | null, id = 'b1') =>
  BaseWidget.handelTypeWidget(id, type, json === null ? null : (parseJson(json) as JsonMap)) as T;
/**
 * Gives id and type as the caller's data, so they end the written text.
 */
const written = (w: BaseWidget) => stringifyJson(w.toJson({ id: w.getId(), type: w.getType() }));

describe('media blocks JSON', () => {
  it.each([
    [
      'AudioCard',
      '{"weight":0,"searchKey":null,"title":"","iconUrl":"","cardColor":"#FFFFFF","textColor":"#000000",' +
        '"url":"","ableDownload":false,"borderRadius":42.0,"ableToSetRingtone":false,"useRewardAd":false,' +
        '"id":"b1","type":"AudioCard"}',
    ],
    [
      'VideoCard',
      '{"weight":1,"searchKey":null,"title":"","videoUrl":"","videoBackgroundUrl":"","cardColor":"#FFFFFF",' +
        '"textColor":"#000000","fontSize":16.0,"scale":1.0,"borderRadius":8.0,"alignCenter":false,' +
        '"isBold":false,"useRewardAd":false,"id":"b1","type":"VideoCard"}',
    ],
    [
      'VideoReels',
      '{"weight":1,"searchKey":null,"title":"","videoUrl":"","videoBackgroundUrl":"","textColor":"#000000",' +
        '"fontSize":16.0,"alignCenter":false,"isBold":false,"useRewardAd":false,"id":"b1","type":"VideoReels"}',
    ],
    [
      'YoutubePlayer',
      '{"weight":0,"searchKey":null,"videoUrl":"","title":"","titleColor":"#000000","height":200.0,' +
        '"topLeftRadius":0.0,"topRightRadius":0.0,"bottomRightRadius":0.0,"bottomLeftRadius":0.0,' +
        '"id":"b1","type":"YoutubePlayer"}',
    ],
  ])('%s from a missing value map has every default, written in order', (type, json) => {
    const w = block(type, null);
    expect(w.getType()).toBe(type);
    // Whole strings are compared, so a moved key or a real written as an integer fails here.
    expect(written(w)).toBe(json);
    // and it reads back to the same text
    expect(written(block(type, written(w)))).toBe(json);
  });

  it('an audio card with every key round-trips', () => {
    const json =
      '{"title":"Rain","iconUrl":"i.png","url":"https://h/a.mp3","cardColor":"#112233","textColor":"#FFFFFF",' +
      '"borderRadius":200,"ableDownload":true,"ableToSetRingtone":true,"useRewardAd":true,"weight":3}';
    const a = block<AudioCardW>('AudioCard', json);
    expect([a.borderRadius, a.ableDownload, a.ableToSetRingtone, a.useRewardAd, a.weight]).toEqual([
      200,
      true,
      true,
      true,
      3,
    ]);
    // The keys come out in the block's own order, not the input's. The radius stays 200 as it was
    // read, though the default is written 42.0, and no upper limit applies, unlike the video
    // card's.
    expect(written(a)).toBe(
      '{"weight":3,"searchKey":null,"title":"Rain","iconUrl":"i.png","cardColor":"#112233",' +
        '"textColor":"#FFFFFF","url":"https://h/a.mp3","ableDownload":true,"borderRadius":200,' +
        '"ableToSetRingtone":true,"useRewardAd":true,"id":"b1","type":"AudioCard"}',
    );
  });

  // Values above 80 are cut to 80 and negative ones pass unchanged. The cut keeps the kind of
  // number: 120 becomes 80, but 120.5 becomes 80.0.
  it.each([
    ['120', 80, '80'],
    ['80', 80, '80'],
    ['-5', -5, '-5'],
    ['120.5', 80, '80.0'],
    ['12.5', 12.5, '12.5'],
  ])('a video card with borderRadius %s stores %s', (radius, stored, text) => {
    const v = block<VideoCardW>('VideoCard', `{"borderRadius":${radius}}`);
    expect(v.borderRadius).toBe(stored);
    // The comma closes the number; without it, a search for 80 would also match 80.0.
    expect(written(v)).toContain(`"borderRadius":${text},`);
  });

  // Font sizes and corner radii become reals even when given as integers, while a player's height
  // keeps the form it was read in. The comma after 150 rules out 150.0.
  it.each([
    ['VideoCard', '{"fontSize":18}', '"fontSize":18.0'],
    ['VideoReels', '{"fontSize":18}', '"fontSize":18.0'],
    ['VideoCard', '{}', '"fontSize":16.0'],
    ['YoutubePlayer', '{"topLeftRadius":3,"bottomLeftRadius":2.5}', '"topLeftRadius":3.0'],
    ['YoutubePlayer', '{"topLeftRadius":3,"bottomLeftRadius":2.5}', '"bottomLeftRadius":2.5'],
    ['YoutubePlayer', '{"height":150}', '"height":150,'],
  ])('%s %s writes %s', (type, json, part) => {
    expect(written(block(type, json))).toContain(part);
  });

  it('a player without a height is 200 high', () => {
    expect(block<YoutubePlayerW>('YoutubePlayer', '{}').height).toBe(200);
  });

  // Besides plain type mismatches, 1.0 fails as a weight, which must be an integer, and 1e400
  // fails because it is too large for a double and would become Infinity.
  it.each([
    ['AudioCard', '{"title":5}'],
    ['AudioCard', '{"borderRadius":"42"}'],
    ['AudioCard', '{"ableDownload":"true"}'],
    ['AudioCard', '{"weight":1.0}'],
    ['VideoCard', '{"fontSize":"16"}'],
    ['VideoCard', '{"scale":true}'],
    ['VideoCard', '{"fontSize":1e400}'],
    ['VideoReels', '{"videoUrl":3}'],
    ['YoutubePlayer', '{"height":"200"}'],
    ['YoutubePlayer', '{"topRightRadius":[1]}'],
  ])('%s fails on %s', (type, json) => {
    expect(() => block(type, json)).toThrow();
  });

  it('reads null keys as their defaults', () => {
    const v = block<VideoCardW>('VideoCard', '{"title":null,"weight":null,"scale":null}');
    // The weight falls back to 1, the video card's own default; an audio card's is 0.
    expect([v.title, v.weight, v.scale]).toEqual(['', 1, 1]);
  });
});

describe('media URL upgrade', () => {
  // [type, key, owner's text, the address played]
  const kinds = [
    ['AudioCard', 'url'],
    ['VideoCard', 'videoUrl'],
    ['VideoReels', 'videoUrl'],
  ] as const;
  // Only a leading http scheme, in any letter case, turns into https. The same letters in a path,
  // a query or a longer scheme such as httpx stay, as do relative paths and the empty text.
  const addresses: [string, string][] = [
    ['http://h/a.mp3', 'https://h/a.mp3'],
    ['HTTP://h/a.mp3', 'https://h/a.mp3'],
    ['Http://h/http/a.mp3', 'https://h/http/a.mp3'],
    ['https://h/a.mp3', 'https://h/a.mp3'],
    ['http://h/a.mp3?from=https', 'https://h/a.mp3?from=https'],
    ['ftp://h/http/a.mp3', 'ftp://h/http/a.mp3'],
    ['rtmp://h/httplive', 'rtmp://h/httplive'],
    ['httpx://h/a.mp3', 'httpx://h/a.mp3'],
    ['media/http/a.mp3', 'media/http/a.mp3'],
    ['', ''],
  ];
  // Crosses the 3 kinds with the 10 addresses, 30 cases in all.
  const cases = kinds.flatMap(([type, key]) =>
    addresses.map(([owner, played]) => [type, key, owner, played] as const),
  );
  it.each(cases)(
    "%s %s %s plays as %s; toJson keeps the owner's text",
    (type, key, owner, played) => {
      const w = block(type, JSON.stringify({ [key]: owner })) as unknown as Record<
        string,
        unknown
      > &
        BaseWidget;
      // Reading the property gives the address to play, while toJson gives the stored text, so the
      // two differ for an http address.
      expect(w[key]).toBe(played);
      // a read never rewrites the owner's data
      expect(w.toJson()[key]).toBe(owner);
      // A second trip must give the same text, so saving a block again never leaks the upgraded
      // address into the data.
      expect(written(block(type, written(w)))).toBe(written(w));
    },
  );

  it('an unset url reads as the empty text', () => {
    const a = new AudioCardW();
    a.url = undefined;
    expect(a.url).toBe('');
    expect(a.toJson().url).toBe('');
  });
});

describe('media blocks search', () => {
  it('finds audio, video and player blocks by title, never a reel', () => {
    const blocks = [
      block('AudioCard', '{"title":"Morning Song"}', 'a'),
      block('VideoCard', '{"title":"Song video"}', 'v'),
      block('YoutubePlayer', '{"title":"song live"}', 'y'),
      block('VideoReels', '{"title":"Song reel"}', 'r'),
    ];
    const search = new SearchNotifier();
    search.search(undefined, 'song');
    // The match ignores case: `song` finds both `Song video` and `song live`. The reel's title
    // would match too, yet it is left out.
    expect(search.filterListWidget(blocks).map((b) => b.getId())).toEqual(['a', 'v', 'y']);
    search.search(undefined, '');
    // An empty query means no filter, so the reel comes back as well.
    expect(search.filterListWidget(blocks)).toHaveLength(4);
  });
});

describe('demo/pages/media_audio.json', () => {
  // Five levels up from this folder is the root of the repository, where the demo folder lies.
  const demo = resolve(import.meta.dirname, '../../../../../demo');
  const items = parseJson(
    readFileSync(join(demo, 'pages', 'media_audio.json'), 'utf8'),
  ) as JsonMap[];

  it('builds its audio blocks, whose sounds are in the demo media', () => {
    const audio = items.filter((i) => i.type === 'AudioCard');
    // Without a minimum, a page with no audio blocks would skip the loop and pass.
    expect(audio.length).toBeGreaterThanOrEqual(3);
    for (const item of audio) {
      const a = block<AudioCardW>('AudioCard', stringifyJson(item.value), item.ID as string);
      // The sound addresses are paths relative to the demo folder. The second argument to expect
      // names the missing file when the check fails.
      expect(existsSync(join(demo, a.url)), a.url).toBe(true);
    }
  });
});
