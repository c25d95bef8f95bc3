/*
 * Pins down two rules of the notifiers: listeners run over a copy of the list, and a value
 * notifier stays silent for an equal value and after dispose.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, ValueNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('a listener that removes itself does not make another miss the notification', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => {
      calls.push('a');
      n.removeListener(a);
    };
    n.addListener(a);
    n.addListener(() => calls.push('b'));
    n.notifyListeners();
    // Only b is left for this round, since a dropped out during the first.
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('ValueNotifier notifies only on a change, and nothing after dispose', () => {
    const v = new ValueNotifier(1);
    let count = 0;
    v.addListener(() => count++);
    v.value = 1;
    v.value = 2;
    v.dispose();
    v.value = 3;
    expect(count).toBe(1);
  });
});
