/*
 * Runs settle on real timers, against one condition that comes true and one that never does.
 */
import { settle } from '@/app/testing/settle';

describe('settle', () => {
  it('resolves once the condition holds after timers and promises have run', async () => {
    let done = false;
    // The flag flips in a microtask queued by the timer.
    setTimeout(() => void Promise.resolve().then(() => (done = true)), 5);
    await settle(() => done);
    expect(done).toBe(true);
  });

  it('fails when the condition never holds', async () => {
    await expect(settle(() => false, { timeoutMs: 20 })).rejects.toThrow('did not hold within 20 ms');
  });
});
