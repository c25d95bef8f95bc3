/*
 * Checks that the lazy port loads its cloud app on the first call, shares it among later calls and
 * loads again after a failure, with the demo store as the loaded app.
 */
import { describe, expect, it } from 'vitest';
import { LazyCloudApp } from './lazy_cloud_app';
import { DemoCloudApp } from './demo_cloud_app';

describe('LazyCloudApp', () => {
  it('fetches the code once, on the first call; nothing is initialised before it came', async () => {
    let fetches = 0;
    const cloud = new LazyCloudApp(async () => {
      fetches++;
      return new DemoCloudApp();
    });
    // Reading the flag must not start a fetch, hence the zero count right after it.
    expect(cloud.initialized).toBe(false);
    expect(fetches).toBe(0);
    await cloud.signInAnonymously();
    expect(await cloud.newDocumentId('OrderStore')).toMatch(/^demo-/);
    expect(await cloud.currentUserUid()).toBe('demo-user');
    expect(cloud.initialized).toBe(true);
    expect(fetches).toBe(1);
  });

  it('a failed fetch fails that call, and the next call fetches again', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(new DemoCloudApp())];
    // This promise is rejected before the port asks for it; the extra handler avoids an unhandled
    // rejection, while the port still sees the failure.
    answers[0].catch(() => undefined);
    const cloud = new LazyCloudApp(() => answers.shift()!);
    await expect(cloud.signInAnonymously()).rejects.toThrow('offline');
    await cloud.signInAnonymously();
    expect(await cloud.currentUserUid()).toBe('demo-user');
  });
});
