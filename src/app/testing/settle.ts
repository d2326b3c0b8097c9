/**
 * Waits until `until()` holds, giving timers, promises and local servers their turn between looks.
 * For code that runs on real timers; where the code waits on a clock, use fake timers instead.
 * Fails when the condition has not held within `timeoutMs`, so a wait never passes by running out.
 */
export async function settle(until: () => boolean, { timeoutMs = 5000 }: { timeoutMs?: number } = {}): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!until()) {
    if (Date.now() > deadline) throw new Error(`settle: the awaited condition did not hold within ${timeoutMs} ms`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
