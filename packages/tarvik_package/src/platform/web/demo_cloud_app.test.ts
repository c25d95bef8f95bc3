/*
 * Checks the browser's cloud port at two levels: which store the first call chooses, and which
 * rules the demo store keeps once it is chosen. The choice tests hand in a fake as the real app
 * and look at its documents to see where an order went. The rule tests use the demo store
 * directly, with fake time where a write is delayed.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeCloudApp, CallLog } from '../fake/fake_services';
import { captureDebugLog } from '../../util/debug_log';
import { ChosenCloudApp, DemoCloudApp } from './demo_cloud_app';

const order = (id: string, userUid: string) => ({ id, userUid, statusOrder: 'Pending' });

describe('the browser cloud port', () => {
  it('takes the real cloud app when start-up initialises it', async () => {
    const real = new FakeCloudApp(new CallLog());
    const cloud = new ChosenCloudApp(real);
    await cloud.initializeApp({ fileUrl: 'https://example.com/g.json' });
    await cloud.signInAnonymously();
    expect([cloud.initialized, await cloud.currentUserUid()]).toEqual([true, 'fake-uid']);
    const id = await cloud.newDocumentId('OrderStore');
    await cloud.setDocument('OrderStore', id, order(id, 'fake-uid'));
    // The text is compared exactly, so it depends on the property order in which the order helper
    // builds its object.
    expect(real.documents.get('OrderStore/doc1')).toBe(
      '{"id":"doc1","userUid":"fake-uid","statusOrder":"Pending"}',
    );
    expect(await cloud.getDocument('OrderStore', id)).toEqual(order(id, 'fake-uid'));
  });

  it('without a cloud project: the demo stand-in signs in, keeps orders and says it is a demo', async () => {
    const real = new FakeCloudApp(new CallLog());
    const cloud = new ChosenCloudApp(real);
    const log = captureDebugLog();
    // This read is the first use of the port, so it already chooses the demo store; the log
    // capture must start before it to catch the message.
    expect(cloud.initialized).toBe(true);
    expect(await cloud.currentUserUid()).toBeUndefined();
    await cloud.signInAnonymously();
    const id = await cloud.newDocumentId('OrderStore');
    await cloud.setDocument('OrderStore', id, order(id, 'demo-user'));
    log.stop();
    expect(await cloud.currentUserUid()).toBe('demo-user');
    expect(id).toMatch(/^demo-/);
    expect(real.documents.size).toBe(0);
    // The choice is logged once, however many calls follow; the second line comes from the write
    // itself.
    expect(log.lines).toEqual([
      'No cloud project is configured: orders go to the demo cloud store',
      `Demo cloud store: OrderStore/${id} kept in this page only (no cloud project)`,
    ]);
  });
});

describe('the demo stand-in keeps the cloud rules', () => {
  // Settings are always handed over, even without delays, so the constructor never falls back to
  // those of the page.
  async function signedIn(writeDelaysMs?: number[]) {
    const cloud = new DemoCloudApp({ writeDelaysMs });
    await cloud.signInAnonymously();
    return cloud;
  }

  // Each row breaks a single rule for a write to id "o1"; the second is refused because its data
  // says "o2".
  it.each([
    ['another user', order('o1', 'someone-else'), 'OrderStore'],
    ['an id other than its own', order('o2', 'demo-user'), 'OrderStore'],
    [
      'a status other than Pending',
      { ...order('o1', 'demo-user'), statusOrder: 'Completed' },
      'OrderStore',
    ],
    ['another collection', order('o1', 'demo-user'), 'Users'],
  ])('refuses an order of %s', async (_what, data, collection) => {
    const cloud = await signedIn();
    const log = captureDebugLog();
    await expect(cloud.setDocument(collection, 'o1', data)).rejects.toThrow(/permission-denied/);
    log.stop();
    expect(cloud.documents.size).toBe(0);
  });

  it('creates an order once: writing it again is refused and the first stays', async () => {
    const cloud = await signedIn();
    await cloud.setDocument('OrderStore', 'o1', { ...order('o1', 'demo-user'), n: 'first' });
    const log = captureDebugLog();
    await expect(
      cloud.setDocument('OrderStore', 'o1', { ...order('o1', 'demo-user'), n: 'second' }),
    ).rejects.toThrow(/permission-denied/);
    log.stop();
    expect(await cloud.getDocument('OrderStore', 'o1')).toEqual({
      ...order('o1', 'demo-user'),
      n: 'first',
    });
    // Reading an order that was never written is refused too, rather than giving undefined.
    await expect(cloud.getDocument('OrderStore', 'o2')).rejects.toThrow(/permission-denied/);
  });

  it('a late write reaches the store after its delay, and a later write only after it', async () => {
    vi.useFakeTimers();
    try {
      const cloud = await signedIn([40000]);
      const reached: string[] = [];
      const first = cloud.setDocument('OrderStore', 'o1', order('o1', 'demo-user'));
      void first.then(() => reached.push('first'));
      const log = captureDebugLog();
      // The only delay went to the first write, so this one has none of its own; it still waits
      // for the first, and then finds "o1" taken.
      const again = cloud.setDocument('OrderStore', 'o1', order('o1', 'demo-user'));
      // The expectation is attached before the clock moves, so the rejection has a handler when it
      // comes.
      const refused = expect(again).rejects.toThrow(/exists/);
      await vi.advanceTimersByTimeAsync(39999);
      // One millisecond short of the 40000 nothing has arrived; the next one settles both writes.
      expect([reached, cloud.documents.size]).toEqual([[], 0]);
      await vi.advanceTimersByTimeAsync(1);
      await refused;
      log.stop();
      expect([reached, cloud.documents.size]).toEqual([['first'], 1]);
    } finally {
      vi.useRealTimers();
    }
  });
});
