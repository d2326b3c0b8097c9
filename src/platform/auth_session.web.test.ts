/*
 * Checks that the web login popup hands its answer on only to the window that waits for the same
 * login. Each test fakes a page address and an opener, loads the module afresh through `loadAt`,
 * then drives it with a mocked browser library. The last test takes the app's side and follows the
 * property naming the awaited login while the login page is open.
 */
import * as WebBrowser from 'expo-web-browser';

import type * as AuthSessionWeb from '@/platform/auth_session.web';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn(), maybeCompleteAuthSession: jest.fn() }));

/**
 * Must equal the property name inside the module, which does not export it.
 */
const awaited = 'pelmorAwaitedLogin';
type Holder = Record<string, unknown>;
const globals = globalThis as unknown as Holder;

/** This window at `address`, opened by `opener`; the module loaded afresh, as on a page's start. */
function loadAt(address: string, opener: unknown): typeof AuthSessionWeb {
  const url = new URL(address);
  // Configurable, so that the next load can redefine it and `afterEach` can delete it.
  Object.defineProperty(globalThis, 'location', { value: { pathname: url.pathname, search: url.search, origin: url.origin }, configurable: true });
  Object.defineProperty(globalThis, 'opener', { value: opener, configurable: true, writable: true });
  let loaded: typeof AuthSessionWeb | undefined;
  // The module keeps its first outcome in a variable, so a shared instance would carry one case's
  // result into the next.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof AuthSessionWeb>('@/platform/auth_session.web');
  });
  return loaded!;
}

afterEach(() => {
  delete globals.location;
  delete globals.opener;
  delete globals[awaited];
  // Clears the recorded calls but not the implementations, so each test sets the ones it needs.
  jest.clearAllMocks();
});

const callback = 'http://127.0.0.1:8080/tarvo_id_callback?code=c1&state=s1';

describe('the login window back at the callback page', () => {
  const crossOrigin = {
    closed: false,
    // Throws on reading, as a browser does for another origin's window; the module must take this
    // as no login awaited.
    get [awaited](): string {
      throw new Error('SecurityError: Blocked a frame with origin');
    },
  };

  it.each<[string, unknown, string]>([
    ['hands the answer to the app that waits for this login', { closed: false, [awaited]: 's1' }, 'handedBack'],
    ['keeps it from an app that waits for another login', { closed: false, [awaited]: 's0' }, 'notAwaited'],
    ['keeps it from an app that waits for none (reloaded, or its tab went back)', { closed: false }, 'notAwaited'],
    ['keeps it when the app\'s tab shows a page of another origin', crossOrigin, 'notAwaited'],
    ['keeps it when the app\'s window is closed', { closed: true, [awaited]: 's1' }, 'notAwaited'],
    ['keeps it when no window opened it', null, 'notAwaited'],
  ])('%s', (_case, opener, outcome) => {
    // The library would succeed in every row, so a 'notAwaited' can come only from the module's
    // own check.
    jest.mocked(WebBrowser.maybeCompleteAuthSession).mockReturnValue({ type: 'success', message: 'Attempting to complete auth' });
    const session = loadAt(callback, opener);
    expect(session.authCallbackOutcome()).toBeNull();
    expect(session.completeAuthSession()).toBe(outcome);
    expect(session.authCallbackOutcome()).toBe(outcome);
    expect(jest.mocked(WebBrowser.maybeCompleteAuthSession).mock.calls.length).toBe(outcome === 'handedBack' ? 1 : 0);
  });

  it('says the login did not complete when the library cannot hand it on', () => {
    jest.mocked(WebBrowser.maybeCompleteAuthSession).mockImplementation(() => {
      throw new Error('The window cannot complete the redirect request');
    });
    expect(loadAt(callback, { closed: false, [awaited]: 's1' }).completeAuthSession()).toBe('notAwaited');
  });

  it('does nothing on the app\'s other pages', () => {
    // State and opener match here, so only the path holds the module back.
    const session = loadAt('http://127.0.0.1:8080/home?state=s1', { closed: false, [awaited]: 's1' });
    expect(session.completeAuthSession()).toBeNull();
    expect(WebBrowser.maybeCompleteAuthSession).not.toHaveBeenCalled();
  });
});

it('names the login that the app waits for while its login page is open, and none after', async () => {
  let finish: (result: WebBrowser.WebBrowserAuthSessionResult) => void = () => undefined;
  jest.mocked(WebBrowser.openAuthSessionAsync).mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  const session = loadAt('http://127.0.0.1:8080/home', null);
  const result = session.authSession.open('http://127.0.0.1:8788/authorize?client_id=x&state=s7', 'http://127.0.0.1:8080/tarvo_id_callback');
  // Checked without awaiting: `open` sets the property before its first await.
  expect(globals[awaited]).toBe('s7');
  finish({ type: 'success', url: `${callback}` });
  await expect(result).resolves.toEqual({ type: 'success', url: callback });
  // The property goes in a `finally`, so it is read after the result settles.
  expect(globals[awaited]).toBeUndefined();
});
