import { ArgumentError } from '@/app/app_exception';
import { reportUncaughtError } from '@/app/kit';
import { keyValueStore, type KeyValueStore, type PreferenceValue } from '@/platform/key_value_store';
import { secureStore, type ProtectedKeyStore } from '@/platform/secure_store';

/** The only keys the preferences store reads or writes. */
export const preferenceKeys = [
  'id_token',
  'access_token',
  'refresh_token',
  'onboarding_done',
  'in_app_review_request_done',
  'app_version',
  'is_auth_started',
] as const;

export type PreferenceKey = (typeof preferenceKeys)[number];

/** Names of the tokens in the protected store; earlier installs kept them as preferences. */
const tokenNames = ['id_token', 'access_token', 'refresh_token'] as const;
type TokenName = (typeof tokenNames)[number];

const allowList: ReadonlySet<string> = new Set(preferenceKeys);

/** The platform services behind the store; tests pass fakes. */
export interface PreferencesPlatform {
  readonly keyValueStore: KeyValueStore;
  readonly secureStore: ProtectedKeyStore;
  /** Where failures go that no caller can take (a background write, an unreadable token). */
  readonly reportError: (error: unknown) => void;
}

/**
 * Runs writes one after the other, in the order they were made, so that the
 * platform ends up with the last value even when the store itself does not
 * keep order (a removal must not overtake the write before it).
 */
class WriteQueue {
  private _tail: Promise<void> = Promise.resolve();

  constructor(private readonly _report: (error: unknown) => void) {}

  /** Queues `write`; the returned promise settles with it. */
  run(write: () => Promise<void>): Promise<void> {
    const result = this._tail.then(write);
    this._tail = result.catch(() => {});
    return result;
  }

  /** Queues `write` without anyone waiting: a failure goes to the error route. */
  runInBackground(write: () => Promise<void>): void {
    this.run(write).catch(this._report);
  }
}

/** The three tokens: held in memory, mirrored in the platform's protected store. */
class TokenStore {
  private readonly _values = new Map<TokenName, string>();
  private readonly _writes: WriteQueue;

  private constructor(
    private readonly _store: ProtectedKeyStore,
    report: (error: unknown) => void,
  ) {
    this._writes = new WriteQueue(report);
  }

  static async open(store: ProtectedKeyStore, report: (error: unknown) => void): Promise<TokenStore> {
    const tokens = new TokenStore(store, report);
    const read = await Promise.all(
      tokenNames.map(async (name) => {
        try {
          return await store.getItem(name);
        } catch (error) {
          // An entry that can no longer be decrypted (keystore key lost after a
          // restore) reads as absent: the member logs in again instead of the
          // app never starting.
          report(error);
          return null;
        }
      }),
    );
    tokenNames.forEach((name, index) => {
      const value = read[index];
      if (value !== null && value !== undefined) tokens._values.set(name, value);
    });
    return tokens;
  }

  get(name: TokenName): string | null {
    return this._values.get(name) ?? null;
  }

  /** Memory at once, the protected store in the background. */
  set(name: TokenName, value: string | null): void {
    this._apply(name, value);
    this._writes.runInBackground(() => this._persist(name, value));
  }

  /** Memory at once, then waits for the protected store. */
  async write(name: TokenName, value: string): Promise<void> {
    this._apply(name, value);
    await this._writes.run(() => this._persist(name, value));
  }

  private _apply(name: TokenName, value: string | null): void {
    if (value === null) this._values.delete(name);
    else this._values.set(name, value);
  }

  private _persist(name: TokenName, value: string | null): Promise<void> {
    return value === null ? this._store.deleteItem(name) : this._store.setItem(name, value);
  }
}

// The keys are typed, but a value cast from outside (or plain JavaScript) still meets this check.
function checkAllowed(key: string): void {
  if (!allowList.has(key)) {
    throw new ArgumentError(`Key "${key}" is not in the allow-list of the preferences store`);
  }
}

/**
 * The app's preferences: the flags and the last app version in the platform's
 * key-value store, the three tokens in its protected store. Everything is read
 * once when the store opens; reads then answer from memory at once, and writes
 * update memory at once and reach the platform in the background.
 */
export class SharedPreferencesOfPelmor {
  private readonly _writes: WriteQueue;

  private constructor(
    private readonly _cache: Map<PreferenceKey, PreferenceValue>,
    private readonly _tokens: TokenStore,
    private readonly _platform: PreferencesPlatform,
  ) {
    this._writes = new WriteQueue(_platform.reportError);
  }

  /** Opens both stores and moves tokens an earlier install kept as preferences. Called once, by `main`. */
  static async createWithOptions(platform: Partial<PreferencesPlatform> = {}): Promise<SharedPreferencesOfPelmor> {
    const resolved: PreferencesPlatform = {
      keyValueStore: platform.keyValueStore ?? keyValueStore,
      secureStore: platform.secureStore ?? secureStore,
      reportError: platform.reportError ?? reportUncaughtError,
    };
    const cache = (await resolved.keyValueStore.getAll(preferenceKeys)) as Map<PreferenceKey, PreferenceValue>;
    const tokens = await TokenStore.open(resolved.secureStore, resolved.reportError);
    const prefs = new SharedPreferencesOfPelmor(cache, tokens, resolved);
    for (const name of tokenNames) {
      if (!cache.has(name)) continue;
      const earlier = prefs.getString(name);
      if (earlier !== null && tokens.get(name) === null) {
        await tokens.write(name, earlier);
      }
      await prefs._removeAwaited(name);
    }
    return prefs;
  }

  // General operations: for the keys of the allow-list only.

  /** The text stored under `key`, or null. A flag stored there is a TypeError. */
  getString(key: PreferenceKey): string | null {
    checkAllowed(key);
    const value = this._cache.get(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') {
      throw new TypeError(`The preference "${key}" holds a ${typeof value}, not a string`);
    }
    return value;
  }

  /** The flag stored under `key`, or null. A text stored there is a TypeError. */
  getBool(key: PreferenceKey): boolean | null {
    checkAllowed(key);
    const value = this._cache.get(key);
    if (value === undefined) return null;
    if (typeof value !== 'boolean') {
      throw new TypeError(`The preference "${key}" holds a ${typeof value}, not a boolean`);
    }
    return value;
  }

  setString(key: PreferenceKey, value: string): void {
    this._set(key, value);
  }

  setBool(key: PreferenceKey, value: boolean): void {
    this._set(key, value);
  }

  remove(key: PreferenceKey): void {
    checkAllowed(key);
    this._cache.delete(key);
    this._writes.runInBackground(() => this._platform.keyValueStore.remove(key));
  }

  // Tokens: the protected store.

  get idToken(): string | null {
    return this._tokens.get('id_token');
  }

  set idToken(value: string | null) {
    this._tokens.set('id_token', value);
  }

  get accessToken(): string | null {
    return this._tokens.get('access_token');
  }

  set accessToken(value: string | null) {
    this._tokens.set('access_token', value);
  }

  get refreshToken(): string | null {
    return this._tokens.get('refresh_token');
  }

  set refreshToken(value: string | null) {
    this._tokens.set('refresh_token', value);
  }

  // Flags and the app version: the preferences store.

  get isAuthStarted(): boolean {
    return this.getBool('is_auth_started') ?? false;
  }

  set isAuthStarted(value: boolean) {
    this.setBool('is_auth_started', value);
  }

  get onboardingDone(): boolean {
    return this.getBool('onboarding_done') ?? false;
  }

  set onboardingDone(value: boolean) {
    this.setBool('onboarding_done', value);
  }

  get appVersion(): string | null {
    return this.getString('app_version');
  }

  set appVersion(value: string | null) {
    if (value === null) this.remove('app_version');
    else this.setString('app_version', value);
  }

  get inAppReviewRequestDone(): boolean {
    return this.getBool('in_app_review_request_done') ?? false;
  }

  set inAppReviewRequestDone(value: boolean) {
    this.setBool('in_app_review_request_done', value);
  }

  private _set(key: PreferenceKey, value: PreferenceValue): void {
    checkAllowed(key);
    this._cache.set(key, value);
    this._writes.runInBackground(() => this._platform.keyValueStore.set(key, value));
  }

  private async _removeAwaited(key: PreferenceKey): Promise<void> {
    this._cache.delete(key);
    await this._writes.run(() => this._platform.keyValueStore.remove(key));
  }
}
