/*
 * Runs the static helpers of `Util` against a fake platform and compares what they return or leave
 * behind. Text and number helpers are checked through tables of input and expected result. Helpers
 * that launch, share or fetch are called first, and the lists and files recorded by the fake are
 * read afterwards. Some launches hand no promise back to the caller, so those tests wait one timer
 * turn with `settle` before they look at the record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageType } from '../model/page_type';
import {
  fakeResponse,
  installFakePlatform,
  type FakePlatform,
} from '../platform/fake/fake_platform';
import { HttpNetworkError } from '../platform/ports';
import { NavigatorState } from '../toolkit/navigator_state';
import { ScaffoldMessengerState } from '../toolkit/scaffold_messenger';
import { Toast } from '../toolkit/toast';
import { Colors } from './color';
import { Util } from './util';

/**
 * Replaced before each test, so a record, handler or failing link set on one fake does not reach
 * the next. Within a single test the lists keep growing, which is why some tests empty them
 * halfway.
 */
let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});
// The showing toast is static state of `Toast`, held outside `platform`, so it is cleared
// separately.
afterEach(() => Toast.cancel());

/** Lets unawaited launches settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

// A seven-character text has its six digits joined with 0xff000000 by a bitwise or, which
// JavaScript yields as a negative number; the positive 0xff2e7d32 expected here therefore also
// requires `Color.value` to be unsigned.
describe('Util.colorFromHex', () => {
  it.each([
    ['#2E7D32', 0xff2e7d32],
    ['X2e7d32', 0xff2e7d32], // seven characters: the first is skipped whatever it is
    ['#802E7D32', 0x802e7d32], // eight digits: alpha first
    ['#802E7D32FFFF', 0x802e7d32], // characters after the ninth are ignored
    ['#abc', undefined],
    ['#2E7D32A', undefined], // seven digits: too short for the alpha rule
    ['#2E7D3G', undefined],
    ['red', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%s', (text, argb) => {
    expect(Util.colorFromHex(text)?.value).toBe(argb);
  });
});

// The comparison is case-sensitive: 'quiz' matches no member and falls back to `Cart`. The
// fallback differs from the member looked for, so a match cannot be mistaken for it.
describe('enumerations by name', () => {
  it.each([
    ['Quiz', PageType.Quiz],
    ['quiz', PageType.Cart],
    [undefined, PageType.Cart],
  ])('%s', (text, member) => {
    expect(Util.enumValueFromString(text, Object.values(PageType), PageType.Cart)).toBe(member);
  });
  it('no match without onNull is unset; names are written back plain', () => {
    expect(Util.enumValueFromString('Nope', Object.values(PageType))).toBeUndefined();
    expect(Util.getStringFromEnum(PageType.Quiz)).toBe('Quiz');
    expect(Util.getStringFromEnum(undefined)).toBe('null');
  });
});

// The query goes before the last separator is sought; otherwise 'a.png?v=2/3' would give '3'. A
// backslash separates too, so the last row keeps just 'evil.sh'. Without a separator the index is
// -1, plus one is 0, and the whole text stays.
describe('Util.getFileNameFromUrl', () => {
  it.each([
    ['https://cdn.example.com/media/song.mp3', 'song.mp3'],
    ['https://cdn.example.com/media/', ''],
    ['plain.txt', 'plain.txt'],
    ['https://cdn.example.com/a.png?v=2/3', 'a.png'],
    ['https://cdn.example.com/a.png#part', 'a.png'],
    ['https://cdn.example.com/..', ''],
    ['https://cdn.example.com/x\\..\\evil.sh', 'evil.sh'],
  ])('%s', (url, name) => {
    expect(Util.getFileNameFromUrl(url)).toBe(name);
  });
});

// 3725 is 1 × 3600 + 2 × 60 + 5. The row with 59.9 tells dropping the fraction from rounding,
// which would give '00:01:00'; 86461 shows that hours run past 23.
describe('Util.getDuration (seconds)', () => {
  it.each([
    [3725, '01:02:05'],
    [100 * 3600, '100:00:00'],
    [59.9, '00:00:59'],
    [0, '00:00:00'],
    [86400 + 61, '24:01:01'],
  ])('%s s', (seconds, text) => {
    expect(Util.getDuration(seconds)).toBe(text);
  });
});

// The patterns are anchored at the start but not at the end: parameters may follow the id, while
// leading words, plain http or a host that merely begins like the real one find no match. Outer
// spaces are trimmed first.
describe('Util.convertUrlYoutubeToId', () => {
  const id = 'dQw4w9WgXcQ';
  it.each([
    [id, id],
    ['a-b_c-d_e-f', 'a-b_c-d_e-f'],
    ['dQw4w9WgX/Q', undefined], // eleven characters, but not an id
    ['<script>1</', undefined],
    [`https://youtu.be/${id}?t=42&feature=share`, id],
    [`  https://youtu.be/${id}  `, id],
    [`https://www.youtube.com/watch?v=${id}&list=PL1`, id],
    [`https://m.youtube.com/watch?v=${id}`, id],
    [`https://youtube.com/watch?v=${id}`, id],
    [`https://www.youtube.com/embed/${id}?autoplay=1`, id],
    [`https://www.youtube-nocookie.com/embed/${id}`, id],
    [`http://www.youtube.com/watch?v=${id}`, undefined],
    [`https://www.youtube.com/watch?v=short`, undefined],
    [`https://evil.example/watch?v=${id}`, undefined],
    [`https://youtube.com.evil.example/watch?v=${id}`, undefined],
    [`see https://youtu.be/${id}`, undefined],
  ])('%s', (link, expected) => {
    expect(Util.convertUrlYoutubeToId(link)).toBe(expected);
  });
});

// Words are counted, not characters: 2 of 3 exceeds the 40 % share, 1 of 8 does not. An address is
// left out of the count, so the Arabic word beside it is 1 of 1. Numbers alone give 'ltr' and the
// empty text gives undefined; both read as false.
describe('Util.isRTL', () => {
  it.each([
    ['مرحبا بالعالم', true],
    ['שלום עולם', true],
    ['Hello world', false],
    ['Hello مرحبا بكم', true], // two of three words
    ['This is a long English sentence with كلمة', false],
    ['«مرحبا» 123', true], // punctuation first: the first strong letter counts
    ['https://example.com مرحبا', true],
    ['123 456', false],
    ['', false],
  ])('%s', (text, rtl) => {
    expect(Util.isRTL(text)).toBe(rtl);
  });
});

describe('screen sides', () => {
  it.each([
    ['portrait', 360, 740],
    ['landscape', 740, 360],
  ])('%s', (_name, width, height) => {
    // Turning the screen swaps the two numbers, yet the short side stays 360 and the long side
    // 740; only `realWidth` follows the turn.
    platform.screen.resize(width, height);
    expect(Util.getScreenWidth(undefined)).toBe(360);
    expect(Util.getScreenHeight(undefined)).toBe(740);
    expect(Util.getScreenWidth(undefined, { realWidth: true })).toBe(width);
  });
});

describe('toasts and snack bars', () => {
  it('a toast replaces the one showing, green 800 by default', () => {
    Util.showToast(undefined, 'first', { backgroundColor: Colors.red });
    // Passes a text colour but no background, so the green must come from the default and not from
    // the first toast's red.
    Util.showToast(undefined, 'second', { textColor: Colors.black });
    expect(Toast.current.value?.text).toBe('second');
    expect(Toast.current.value?.backgroundColor).toEqual(Colors.green800);
  });

  // With both flags set the error colour wins, because `isError` is tested first.
  it.each([
    [{ isError: true, isSuccess: true }, Colors.red800],
    [{ isSuccess: true }, Colors.green800],
    [{}, undefined],
  ])('snack bar colour for %j', (flags, colour) => {
    const messenger = new ScaffoldMessengerState();
    const context = { navigator: new NavigatorState(), messenger, mounted: true };
    // The unset text must arrive as an empty string, and the absent duration as 2000 ms.
    Util.showSnackBar(context, undefined, flags);
    expect(messenger.current).toMatchObject({
      content: '',
      durationMs: 2000,
      backgroundColor: colour,
    });
    messenger.dispose();
  });
});

describe('launches', () => {
  it('encodes the variable parts of call and chat links', async () => {
    Util.makeCall('+20 100 & 1');
    Util.openWhatsApp('+20100/../x');
    // Both helpers return nothing to await, so the test gives their launches a turn to finish.
    await settle();
    // Encoding turns "/" into %2F, which keeps '/../x' inside one path segment of the chat link.
    expect(platform.launcher.launched).toEqual([
      'tel://%2B20%20100%20%26%201',
      'https://wa.me/%2B20100%2F..%2Fx',
    ]);
  });

  it('the store link alone when it opens; the store web page when the platform cannot open it', async () => {
    await Util.openAppOnStore('com.example.app');
    expect(platform.launcher.launched).toEqual(['market://details?id=com.example.app']);

    // Emptied so that the last check sees the second call's launches alone.
    platform.launcher.launched.length = 0;
    platform.launcher.failing.push('market:');
    await Util.openAppOnStore('com.example.app&x=1');
    // `openAppOnStore` does not wait for its web page launch, so awaiting it is not enough.
    await settle();
    expect(platform.launcher.launched).toEqual([
      'https://play.google.com/store/apps/details?id=com.example.app%26x%3D1',
    ]);
  });
});

describe('Util.shareImageWithTitle', () => {
  // The bytes are only compared, never decoded as a picture.
  const png = new Uint8Array([137, 80, 78, 71]);

  it.each([
    ['no image, no title', undefined, undefined, ''],
    ['an image that is no address', 'pic.png', 'Look', 'Look'],
  ])('%s: the title alone', async (_name, image, title, text) => {
    await Util.shareImageWithTitle(image, title);
    expect(platform.share.shared).toEqual([{ text }]);
    expect(platform.http.requests).toHaveLength(0);
  });

  it('fetches the image, keeps it in the temporary folder and shares it with the title', async () => {
    platform.http.handler = () => fakeResponse(png, 200, { 'content-type': 'image/png' });
    // The query is cut from the name, hence '/tmp/pic.png' below.
    await Util.shareImageWithTitle('https://cdn.example.com/img/pic.png?s=1', 'Look');
    expect(platform.files.files.get('/tmp/pic.png')).toEqual(png);
    expect(platform.share.shared).toEqual([
      { text: 'Look', files: [{ name: 'pic.png', bytes: png, mimeType: 'image/png' }] },
    ]);
  });

  it.each([
    ['copied to the clipboard in place of a share sheet', 'copied', 'copiedText'],
    ['shared through a share sheet', 'shared', undefined],
    ['with nothing to share', 'none', undefined],
  ] as const)('%s: a toast only for the copy', async (_name, outcome, toast) => {
    Toast.cancel();
    // Sets what the fake reports back from a share; only 'copied' leads to a toast.
    platform.share.outcome = outcome;
    await Util.shareImageWithTitle(undefined, 'Look');
    // The strings are not loaded here, so the toast shows its key.
    expect(Toast.current.value?.text).toBe(toast);
  });

  it('an error status shares the text alone; a failed fetch or an unusable name shares nothing', async () => {
    // The body of the 404 answer must be neither written nor shared as if it were the image.
    platform.http.handler = () => fakeResponse('<html>not found</html>', 404);
    await Util.shareImageWithTitle('https://cdn.example.com/pic.png', 'Look');
    expect(platform.share.shared).toEqual([{ text: 'Look' }]);
    expect(platform.files.files.size).toBe(0);

    // Without this the share from the 404 step would still be in the list at the final check.
    platform.share.shared.length = 0;
    platform.http.handler = () => {
      throw new HttpNetworkError('offline');
    };
    await expect(
      Util.shareImageWithTitle('https://cdn.example.com/pic.png', 'Look'),
    ).rejects.toThrow('offline');
    platform.http.handler = () => fakeResponse(png);
    // The fetch succeeds here, but '..' yields an empty name, which is refused before the write;
    // the share comes after the write and is never reached.
    await expect(Util.shareImageWithTitle('https://cdn.example.com/..', 'Look')).rejects.toThrow();
    expect(platform.share.shared).toEqual([]);
    expect(platform.files.files.size).toBe(0);
  });
});
