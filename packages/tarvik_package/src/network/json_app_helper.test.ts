/*
 * Runs the two update checks against canned replies and compares both the address that is due and
 * the exact requests posted. A check starts at the file server and goes on to the content service
 * only when the first gives no usable answer, so each case states whether the second request is
 * expected. Hosts, timeout and app id are static state, which is why they are set anew before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  fakeResponse,
  installFakePlatform,
  type FakePlatform,
} from '../platform/fake/fake_platform';
import { HttpNetworkError } from '../platform/ports';
import { captureDebugLog } from '../util/debug_log';
import { AppConstant } from './app_constant';
import { ServerHosts } from './hosts';
import { JsonAppHelper } from './json_app_helper';

// The reply shapes the local server never sends: its answers are always well formed.

const MIN = 60_000;
const HOUR = 60 * MIN;

let platform: FakePlatform;
let quiet: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  quiet = captureDebugLog();
  platform = installFakePlatform();
  // With no hosts file both services share this origin, so only the path tells their requests
  // apart.
  ServerHosts.reset('https://builder.test');
  JsonAppHelper.reset();
  AppConstant.reset();
  // Set after the reset, so the reset cannot overwrite the id the requests are expected to carry.
  AppConstant.appId = 'app-7';
});
afterEach(() => quiet.stop());

/** Replies by path; `undefined` stands for a transport error. */
function answer(fileServer: unknown, contentService: unknown) {
  platform.http.handler = (req) => {
    const body = req.url.endsWith('/appconf.php') ? fileServer : contentService;
    if (body === undefined) throw new HttpNetworkError('offline');
    // A text goes out as it is, which lets a case send broken JSON or a spelling such as 1.0 that
    // JSON.stringify would write as 1.
    return fakeResponse(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

const now = () => Date.now();
/**
 * File server replies carry v2 and content service replies v3, so the address returned shows which
 * service decided.
 */
const v2 = 'https://files.test/v2.json';
const v3 = 'https://files.test/v3.json';
/**
 * Two hours have passed against a wait of one, so this is due. The times are texts because the
 * content service check refuses JSON numbers for them.
 */
const dueAnswer = () => ({
  value: 1,
  timenow: String(now()),
  lastUpdate: String(now() - 2 * HOUR),
  waittime: String(HOUR),
  json_url: v3,
});

/**
 * Replies are functions so that their times are taken when the case runs, not when the table is
 * built. A case without contentService makes that service unreachable.
 */
const cases: {
  name: string;
  fileServer: () => unknown;
  contentService?: () => unknown;
  due: string | undefined;
  asksContentService: boolean;
}[] = [
  {
    name: 'file server: posted ten minutes ago, due in an hour: nothing due',
    // Ten minutes is less than the hour, and "not due" is a final answer: the content service has
    // an update ready but must not be asked.
    fileServer: () => ({ value: 1, posttime: now() - 10 * MIN, waittime: HOUR, json_url: v2 }),
    contentService: dueAnswer,
    due: undefined,
    asksContentService: false,
  },
  {
    name: 'file server: the wait is over',
    fileServer: () => ({ value: 1, posttime: now() - 2 * HOUR, waittime: HOUR, json_url: v2 }),
    due: v2,
    asksContentService: false,
  },
  {
    name: 'file server: "value" 1.0 counts as 1',
    fileServer: () =>
      `{"value": 1.0, "posttime": ${now() - 2 * HOUR}, "waittime": ${HOUR}, "json_url": "${v2}"}`,
    due: v2,
    asksContentService: false,
  },
  {
    name: 'file server: "value" 0, the content service decides',
    fileServer: () => ({ value: 0 }),
    contentService: dueAnswer,
    due: v3,
    asksContentService: true,
  },
  {
    name: 'file server: "value" "1" (a text) is no answer',
    fileServer: () => ({ value: '1', posttime: now() - 2 * HOUR, waittime: HOUR, json_url: v2 }),
    contentService: dueAnswer,
    due: v3,
    asksContentService: true,
  },
  {
    name: 'file server: "posttime" as a text fails, the content service decides',
    fileServer: () => ({ value: 1, posttime: String(now()), waittime: HOUR, json_url: v2 }),
    contentService: dueAnswer,
    due: v3,
    asksContentService: true,
  },
  {
    name: 'file server: "waittime" a real number fails',
    // Written as raw text to keep the ".0". If it were accepted, the result would still be unset,
    // since no time has passed; only the second request shows that the read failed.
    fileServer: () =>
      `{"value": 1, "posttime": ${now()}, "waittime": 3600000.0, "json_url": "${v2}"}`,
    contentService: () => ({ value: 0 }),
    due: undefined,
    asksContentService: true,
  },
  {
    name: 'file server: due, but "json_url" is not a text',
    // The address is read after the time check, so the failure comes late but still hands over to
    // the content service.
    fileServer: () => ({ value: 1, posttime: now() - 2 * HOUR, waittime: HOUR, json_url: 5 }),
    contentService: dueAnswer,
    due: v3,
    asksContentService: true,
  },
  {
    name: 'file server: a list is not an answer',
    fileServer: () => [1],
    contentService: dueAnswer,
    due: v3,
    asksContentService: true,
  },
  {
    name: 'content service: "timenow" as a JSON number gives nothing',
    fileServer: () => ({ value: 0 }),
    contentService: () => ({ ...dueAnswer(), timenow: now() }),
    due: undefined,
    asksContentService: true,
  },
  {
    name: 'content service: its own clock decides, not the device',
    fileServer: () => ({ value: 0 }),
    // 5000000 - 1000000 = 4000000 has passed, which is at least 3600000, so the update is due
    // whatever the device's clock says.
    contentService: () => ({
      value: 1,
      timenow: '5000000',
      lastUpdate: '1000000',
      waittime: '3600000',
      json_url: v3,
    }),
    due: v3,
    asksContentService: true,
  },
  {
    name: 'content service: not due yet',
    fileServer: () => undefined,
    contentService: () => ({ ...dueAnswer(), lastUpdate: String(now() - MIN) }),
    due: undefined,
    asksContentService: true,
  },
  {
    name: 'content service: "waittime" holding no integer gives nothing',
    fileServer: () => undefined,
    // The text must be a whole number; "1h" makes the read throw, and the check turns that into
    // unset.
    contentService: () => ({ ...dueAnswer(), waittime: '1h' }),
    due: undefined,
    asksContentService: true,
  },
  {
    name: 'content service: "value" 0',
    fileServer: () => undefined,
    contentService: () => ({ ...dueAnswer(), value: 0 }),
    due: undefined,
    asksContentService: true,
  },
  {
    name: 'both unreachable',
    fileServer: () => undefined,
    contentService: () => undefined,
    due: undefined,
    asksContentService: true,
  },
];

describe('update checks', () => {
  it.each(cases)('$name', async (c) => {
    answer(c.fileServer(), c.contentService?.());
    expect(await JsonAppHelper.checkJsonFileUrlUpdateFromFilesServer()).toBe(c.due);
    const posted = platform.http.requests.map((r) => [r.url, r.fields, r.options?.timeoutMs]);
    const fileServer = ['https://builder.test/appconf.php', { appId: 'app-7' }, 15000];
    const contentService = ['https://builder.test/v2.php', { flag: '41', AppID: 'app-7' }, 15000];
    // Comparing the whole list also fixes the order and rules out repeated requests.
    expect(posted).toEqual(c.asksContentService ? [fileServer, contentService] : [fileServer]);
  });

  it('posts the empty text when the app has no id', async () => {
    AppConstant.appId = undefined;
    answer({ value: 0 }, { value: 0 });
    await JsonAppHelper.checkJsonFileUrlUpdateFromFilesServer();
    expect(platform.http.requests.map((r) => r.fields)).toEqual([
      { appId: '' },
      { flag: '41', AppID: '' },
    ]);
  });

  it('logs the replies, the time left and the failures', async () => {
    // The first reply is not JSON, which forces the fallback. In the second, 5000 - 1000 = 4000
    // has passed of 10000, leaving the 6000 logged below.
    answer('oops', {
      value: 1,
      timenow: '5000',
      lastUpdate: '1000',
      waittime: '10000',
      json_url: v3,
    });
    const log = captureDebugLog();
    await JsonAppHelper.checkJsonFileUrlUpdateFromFilesServer();
    log.stop();
    // Each reply is logged before it is parsed, so a broken one appears ahead of its failure.
    expect(log.lines[0]).toBe('checkJsonFileUrl [File Sever] resp :oops');
    expect(log.lines[1]).toMatch(/^checkJsonFileUrl \[File Sever\] e : /);
    expect(log.lines[2]).toMatch(/^checkJsonFileUrl resp :\{"value":1/);
    expect(log.lines[3]).toBe('checkJsonFileUrl time to update 6000');
  });
});
