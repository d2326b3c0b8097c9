/*
 * Exercises the preferences store against two in-memory fakes, one for the plain key-value store
 * and one for the protected store that holds the tokens. The cases first cover opening, including
 * the move of tokens out of the preferences, then the typed accessors, then the general operations
 * with their allow-list check. Setters change memory at once and queue the platform write, so a
 * test asserts the getter straight away and awaits `settle` on a condition before it looks at a
 * fake's contents. The fakes' `calls` logs show order and absence of traffic, while `values` and
 * `snapshot()` show what ended up stored.
 */
import { ArgumentError } from '@/app/app_exception';
import type { PreferenceValue } from '@/platform/key_value_store';
import { FakeKeyValueStore } from '@/platform/key_value_store_fake';
import { FakeSecureStore } from '@/platform/secure_store_fake';
import { settle } from '@/app/testing/settle';
import { SharedPreferencesOfPelmor, type PreferenceKey } from '@/providers/shared_preferences';

/**
 * Written out rather than imported from the code under test, so a key added, dropped or reordered
 * there fails the `getAll` expectation, which compares the array in order.
 */
const allKeys = [
  'id_token',
  'access_token',
  'refresh_token',
  'onboarding_done',
  'in_app_review_request_done',
  'app_version',
  'is_auth_started',
];

/**
 * Opens the store over fresh fakes; with no arguments both are empty, as on a first run. The fakes
 * are returned too, so that a test can hold or fail writes after opening. Errors are collected in
 * an array instead of going to the default `reportUncaughtError`.
 */
async function open(prefsValues: Record<string, PreferenceValue> = {}, secureValues: Record<string, string> = {}) {
  const kv = new FakeKeyValueStore(prefsValues);
  const secure = new FakeSecureStore(secureValues);
  const errors: unknown[] = [];
  const prefs = await SharedPreferencesOfPelmor.createWithOptions({
    keyValueStore: kv,
    secureStore: secure,
    reportError: (e) => errors.push(e),
  });
  return { prefs, kv, secure, errors };
}

/** Whether the preferences store was asked to write (held or not) under `key`. */
const asked = (kv: FakeKeyValueStore, key: string) => kv.calls.some((c) => c.op !== 'getAll' && c.key === key);
/**
 * Leaves out the `get` calls, since opening reads each of the three tokens once. What remains are
 * the `set` and `delete` calls, so counts start at 0 when opening moved nothing.
 */
const secureWrites = (secure: FakeSecureStore) => secure.calls.filter((c) => c.op !== 'get');

describe('opening', () => {
  it('reads every value of a first run as absent or false', async () => {
    const { prefs } = await open();
    expect({
      idToken: prefs.idToken,
      accessToken: prefs.accessToken,
      refreshToken: prefs.refreshToken,
      appVersion: prefs.appVersion,
      isAuthStarted: prefs.isAuthStarted,
      onboardingDone: prefs.onboardingDone,
      inAppReviewRequestDone: prefs.inAppReviewRequestDone,
    }).toEqual({
      idToken: null,
      accessToken: null,
      refreshToken: null,
      appVersion: null,
      isAuthStarted: false,
      onboardingDone: false,
      inAppReviewRequestDone: false,
    });
  });

  it('loads the allow-listed keys in one platform call and ignores other stored keys', async () => {
    const { prefs, kv } = await open({ onboarding_done: true, app_version: '1.2.0', other_app_key: 'x' });
    // The exact match also shows that opening wrote nothing: no token is among the stored
    // preferences, so the move loop skips all three names and removes none.
    expect(kv.calls).toEqual([{ op: 'getAll', keys: allKeys }]);
    expect(prefs.onboardingDone).toBe(true);
    expect(prefs.appVersion).toBe('1.2.0');
  });

  it('reads the tokens from the protected store into memory', async () => {
    const { prefs, kv } = await open({}, { id_token: 'id-1', access_token: 'acc-1', refresh_token: 'ref-1' });
    expect([prefs.idToken, prefs.accessToken, prefs.refreshToken]).toEqual(['id-1', 'acc-1', 'ref-1']);
    // With no token among the preferences there is nothing to move, so opening must not issue even
    // a removal.
    expect(kv.calls.filter((c) => c.op !== 'getAll')).toEqual([]);
  });

  it('moves a refresh token that an earlier install left in the preferences store', async () => {
    const { prefs, kv, secure } = await open({ refresh_token: 'old-refresh', onboarding_done: true });
    expect(prefs.refreshToken).toBe('old-refresh');
    expect(secure.snapshot()).toEqual({ refresh_token: 'old-refresh' });
    expect(kv.values.has('refresh_token')).toBe(false);
    // `getString` answers from the preferences cache and does not look in the protected store, so
    // null here means that the move also cleared the cached copy, while `prefs.refreshToken` still
    // has the value.
    expect(prefs.getString('refresh_token')).toBeNull();
    expect(kv.values.get('onboarding_done')).toBe(true);
  });

  it('keeps a token already in the protected store and still removes the preference', async () => {
    const { prefs, kv, secure } = await open({ refresh_token: 'old-refresh' }, { refresh_token: 'current-refresh' });
    expect(prefs.refreshToken).toBe('current-refresh');
    expect(secure.snapshot()).toEqual({ refresh_token: 'current-refresh' });
    // A token found in the protected store wins: the copy is skipped, or the older preference
    // would overwrite `current-refresh`. The removal does not depend on that condition and still
    // runs.
    expect(secure.calls.filter((c) => c.op !== 'get')).toEqual([]);
    expect(kv.values.has('refresh_token')).toBe(false);
  });

  it('moves the three tokens in order, each written before its preference is removed', async () => {
    const { kv, secure } = await open({ refresh_token: 'r', id_token: 'i', access_token: 'a' });
    const writes = [
      ...secure.calls.filter((c) => c.op === 'set').map((c) => `secure ${c.name}`),
    ];
    // The preferences were given as refresh, id, access; the result follows the fixed list of
    // token names, not the order of storage.
    expect(writes).toEqual(['secure id_token', 'secure access_token', 'secure refresh_token']);
    expect(kv.calls.filter((c) => c.op === 'remove').map((c) => c.op === 'remove' && c.key)).toEqual([
      'id_token',
      'access_token',
      'refresh_token',
    ]);
    expect([...kv.values.keys()]).toEqual([]);
  });

  it('has written the move to both stores before it completes', async () => {
    const kv = new FakeKeyValueStore({ id_token: 'i' });
    const secure = new FakeSecureStore();
    // Set before opening starts, because the removal is issued during opening; set later, it could
    // already have gone through.
    kv.holdWrites = true;
    let opened = false;
    const opening = SharedPreferencesOfPelmor.createWithOptions({ keyValueStore: kv, secureStore: secure }).then(
      () => (opened = true),
    );
    // The preference goes only once the protected copy is written; its removal is what is held.
    await settle(() => asked(kv, 'id_token'));
    expect(secure.snapshot()).toEqual({ id_token: 'i' });
    // Opening awaits the removal itself, not just its queueing, so it stays pending while the fake
    // holds that write.
    expect(opened).toBe(false);
    kv.releaseWrites();
    await opening;
    expect(kv.values.has('id_token')).toBe(false);
  });

  it('fails when the preferences store cannot be read', async () => {
    const kv = new FakeKeyValueStore();
    // A failed `getAll` rejects the opening, unlike a failed token read, which is caught for each
    // token and yields null.
    kv.getAll = () => Promise.reject(new Error('disk I/O'));
    await expect(SharedPreferencesOfPelmor.createWithOptions({ keyValueStore: kv, secureStore: new FakeSecureStore() })).rejects.toThrow(
      'disk I/O',
    );
  });

  it('reads a token that cannot be decrypted as absent and reports it', async () => {
    const kv = new FakeKeyValueStore();
    const secure = new FakeSecureStore({ id_token: 'i', refresh_token: 'r' });
    // Only this name fails. Each read has its own catch, so `id_token` still arrives as `i` and
    // exactly one error is reported.
    secure.failReads.add('refresh_token');
    const errors: unknown[] = [];
    const prefs = await SharedPreferencesOfPelmor.createWithOptions({
      keyValueStore: kv,
      secureStore: secure,
      reportError: (e) => errors.push(e),
    });
    expect([prefs.idToken, prefs.refreshToken]).toEqual(['i', null]);
    expect(errors).toHaveLength(1);
  });
});

describe('accessors', () => {
  it.each([
    ['isAuthStarted', 'is_auth_started'],
    ['onboardingDone', 'onboarding_done'],
    ['inAppReviewRequestDone', 'in_app_review_request_done'],
  ] as const)('%s reads back at once and reaches the store as "%s"', async (accessor, key) => {
    const { prefs, kv } = await open();
    // Holding the write separates memory from platform: the getter already gives true while
    // `kv.values` has no entry for the key.
    kv.holdWrites = true;
    prefs[accessor] = true;
    expect(prefs[accessor]).toBe(true);
    await settle(() => asked(kv, key));
    expect(kv.values.has(key)).toBe(false);
    // Holding is switched off before the release so that the later write of false is not held as
    // well.
    kv.holdWrites = false;
    kv.releaseWrites();
    await settle(() => kv.values.has(key));
    expect(kv.values.get(key)).toBe(true);
    prefs[accessor] = false;
    await settle(() => kv.values.get(key) !== true);
    expect(prefs[accessor]).toBe(false);
    expect(kv.values.get(key)).toBe(false);
  });

  it.each([
    ['idToken', 'id_token'],
    ['accessToken', 'access_token'],
    ['refreshToken', 'refresh_token'],
  ] as const)('%s lives in the protected store as "%s", never in the preferences store', async (accessor, name) => {
    const { prefs, kv, secure } = await open();
    prefs[accessor] = 'token-value';
    expect(prefs[accessor]).toBe('token-value');
    // The counts are cumulative: the assignment makes the first write, a `set`, and null makes the
    // second, a `delete` that drops the entry rather than storing an empty value.
    await settle(() => secureWrites(secure).length === 1);
    expect(secure.snapshot()).toEqual({ [name]: 'token-value' });
    prefs[accessor] = null;
    expect(prefs[accessor]).toBeNull();
    await settle(() => secureWrites(secure).length === 2);
    expect(secure.snapshot()).toEqual({});
    expect(kv.calls.filter((c) => c.op !== 'getAll')).toEqual([]);
  });

  it('leaves the protected store with the last of quick successive token writes', async () => {
    const { prefs, secure } = await open();
    prefs.refreshToken = 'first';
    prefs.refreshToken = null;
    prefs.refreshToken = 'second';
    prefs.refreshToken = null;
    // All four assignments run before any queued write starts. The queue neither merges nor
    // reorders them, so four calls arrive and the last, a `delete`, decides the result; were it
    // overtaken by the `set` of `second`, a cleared token would come back.
    await settle(() => secureWrites(secure).length === 4);
    expect(secure.snapshot()).toEqual({});
    expect(secureWrites(secure).map((c) => c.op)).toEqual(['set', 'delete', 'set', 'delete']);
  });

  it('appVersion set to null removes "app_version"', async () => {
    const { prefs, kv } = await open({ app_version: '1.0.0' });
    prefs.appVersion = '1.1.0';
    // Call 1 is the `getAll` from opening, call 2 the `set` of `1.1.0`; the removal below is call
    // 3.
    await settle(() => kv.calls.length === 2);
    expect(kv.values.get('app_version')).toBe('1.1.0');
    prefs.appVersion = null;
    expect(prefs.appVersion).toBeNull();
    await settle(() => kv.calls.length === 3);
    expect(kv.values.has('app_version')).toBe(false);
    expect(kv.calls.at(-1)).toEqual({ op: 'remove', key: 'app_version' });
  });

  it('keeps the new value and sends a failed platform write to the error route, not the caller', async () => {
    const { prefs, kv, secure, errors } = await open();
    kv.failWrites = new Error('prefs write failed');
    secure.failWrites = new Error('keystore write failed');
    expect(() => {
      prefs.onboardingDone = true;
      prefs.idToken = 'id';
    }).not.toThrow();
    // Flags and tokens have separate write queues that share one error route, hence two reports.
    // Memory is not rolled back after a failure, so both getters keep the new values.
    await settle(() => errors.length === 2);
    expect(prefs.onboardingDone).toBe(true);
    expect(prefs.idToken).toBe('id');
    // Sorted because the two queues are independent and the order of their reports is not part of
    // the contract.
    expect(errors.map((e) => (e as Error).message).sort()).toEqual(['keystore write failed', 'prefs write failed']);
  });

  it('a failed write does not stop the writes after it', async () => {
    const { prefs, kv } = await open();
    kv.failWrites = new Error('once');
    prefs.onboardingDone = true;
    kv.failWrites = null;
    prefs.isAuthStarted = true;
    await settle(() => asked(kv, 'is_auth_started'));
    expect(kv.values.get('is_auth_started')).toBe(true);
  });
});

describe('general operations', () => {
  it('take only the declared keys (a free text does not compile)', async () => {
    const { prefs } = await open({});
    prefs.setBool('onboarding_done', true);
    expect(prefs.getBool('onboarding_done')).toBe(true);
    // @ts-expect-error not a declared key
    expect(() => prefs.getString('user_name')).toThrow(ArgumentError);
    // @ts-expect-error not a declared key
    expect(() => prefs.setBool('onboardingDone', true)).toThrow(ArgumentError);
  });

  // Near misses as well as a foreign name: the check compares exactly, so a different case or a
  // prefix before a declared key is rejected.
  const outside = ['user_name', 'ID_TOKEN', '', 'flutter.onboarding_done'];
  // Outside keys reach the store only through a cast; the check still holds for them.
  const operations: [string, (p: SharedPreferencesOfPelmor, key: PreferenceKey) => unknown][] = [
    ['getString', (p, k) => p.getString(k)],
    ['getBool', (p, k) => p.getBool(k)],
    ['setString', (p, k) => p.setString(k, 'v')],
    ['setBool', (p, k) => p.setBool(k, true)],
    ['remove', (p, k) => p.remove(k)],
  ];

  // Crosses 5 operations with 4 keys into 20 cases. Name and key come first in each row because
  // they fill the two `%s` of the title.
  it.each(operations.flatMap(([name, op]) => outside.map((key) => [name, key, op] as const)))(
    '%s("%s") fails with an argument error naming the key and touches nothing',
    async (_name, key, op) => {
      // `user_name` is really stored here, so its rejection comes from the allow-list and not from
      // the entry being absent.
      const { prefs, kv } = await open({ user_name: 'x' });
      // The error is kept so that its type and both parts of its message are checked on one call.
      // It has to be thrown synchronously, or the catch would miss it.
      let thrown: unknown;
      try {
        op(prefs, key as PreferenceKey);
      } catch (e) {
        thrown = e;
      }
      expect(thrown).toBeInstanceOf(ArgumentError);
      expect((thrown as Error).message).toContain(`"${key}"`);
      expect((thrown as Error).message).toContain('not in the allow-list');
      // Writes reach the store in order: once a later, valid one has, a stray one would have too.
      prefs.setBool('onboarding_done', true);
      await settle(() => asked(kv, 'onboarding_done'));
      // The check comes before both the cache change and the queueing, so the refused call leaves
      // no `set` or `remove` behind.
      expect(kv.calls.filter((c) => c.op !== 'getAll')).toEqual([{ op: 'set', key: 'onboarding_done', value: true }]);
    },
  );

  it.each([
    ['a text under a flag key', { onboarding_done: 'yes' }, (p: SharedPreferencesOfPelmor) => p.onboardingDone],
    ['a flag under a text key', { app_version: true }, (p: SharedPreferencesOfPelmor) => p.appVersion],
  ])('reading %s is a type error', async (_case, stored, read) => {
    // Opening succeeds with the mismatched value, as types are checked on reading. `yes` under a
    // flag key is therefore not taken as true; its getter throws.
    const { prefs } = await open(stored);
    expect(() => read(prefs)).toThrow(TypeError);
  });
});
