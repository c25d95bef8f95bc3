import { describe, expect, it } from 'vitest';
import { FakeCloudApp, CallLog } from '../fake/fake_services';
import { captureDebugLog } from '../../util/debug_log';
import { ChosenCloudApp } from './demo_cloud_app';

describe('the browser cloud port', () => {
  it('takes the real cloud app when start-up initialises it', async () => {
    const real = new FakeCloudApp(new CallLog());
    const cloud = new ChosenCloudApp(real);
    await cloud.initializeApp({ fileUrl: 'https://example.com/g.json' });
    await cloud.signInAnonymously();
    expect([cloud.initialized, await cloud.currentUserUid()]).toEqual([true, 'fake-uid']);
    await cloud.setDocument('OrderStore', await cloud.newDocumentId('OrderStore'), { a: 1 });
    expect(real.documents.get('OrderStore/doc1')).toBe('{"a":1}');
  });

  it('without a cloud project: the demo stand-in signs in, keeps orders and says it is a demo', async () => {
    const real = new FakeCloudApp(new CallLog());
    const cloud = new ChosenCloudApp(real);
    const log = captureDebugLog();
    expect(cloud.initialized).toBe(true);
    expect(await cloud.currentUserUid()).toBeUndefined();
    await cloud.signInAnonymously();
    const id = await cloud.newDocumentId('OrderStore');
    await cloud.setDocument('OrderStore', id, { a: 1 });
    log.stop();
    expect(await cloud.currentUserUid()).toBe('demo-user');
    expect(id).toMatch(/^demo-/);
    expect(real.documents.size).toBe(0);
    expect(log.lines).toEqual([
      'No cloud project is configured: orders go to the demo cloud store',
      `Demo cloud store: OrderStore/${id} kept in this page only (no cloud project)`,
    ]);
  });
});
