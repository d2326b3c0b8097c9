// jest-expo replaces the global fetch with Expo's native fetch, which has no
// native side in Jest. Tests that talk to real servers on 127.0.0.1 put Node's
// own fetch back (Expo keeps it, in development, as `originalfetch`).
export function restoreNodeFetch(): void {
  const saved = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof saved !== 'function') throw new Error("Node's fetch is not available in this test environment");
  globalThis.fetch = saved;
}
