/*
 * Checks how `authSession.open` turns the result of the library's auth session, and the links the
 * app receives meanwhile, into one outcome. The library call and `Linking` are mocked:
 * `libraryEnds` fixes the result, and `receiveLink` hands a link to the subscribed listeners.
 * `open` starts a session without waiting and stores its result in `outcome`, so a test can move
 * the fake clock and see whether the session is still pending. `libraryEnds` has to come before
 * `open`, since the session calls the mock.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { authSession } from '@/platform/auth_session';
import type { AuthSessionResult } from '@/platform/web_browser_auth_session';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const redirectUri = 'karaoke-pelmor://tarvo_id_callback';
const redirect = `${redirectUri}?code=c1&state=s1`;
const loginPage = 'https://id.example/authorize?client_id=x';

/** The links the app receives while the test runs, and the listeners still subscribed. */
const linkListeners = new Set<(event: { url: string }) => void>();
/**
 * Loops over a copy, so a listener that unsubscribes while being called does not change who gets
 * this link.
 */
const receiveLink = (url: string) => [...linkListeners].forEach((listener) => listener({ url }));

type LibraryResult = WebBrowser.WebBrowserAuthSessionResult;
/** A result of the library by its wire name ("dismiss", "locked", ...). */
const ended = (type: string, url?: string) => (url === undefined ? { type } : { type, url }) as LibraryResult;

/** The library's auth session: ends as `ends` says, after the links `during` arrived. */
function libraryEnds(ends: LibraryResult, during: string[] = []) {
  // The `during` links go out before the promise resolves, so they are caught only if the session
  // subscribed before opening the tab.
  jest.mocked(WebBrowser.openAuthSessionAsync).mockImplementation(async () => {
    during.forEach(receiveLink);
    return ends;
  });
}

let outcome: AuthSessionResult | undefined;
function open(): Promise<AuthSessionResult> {
  // Cleared so that undefined means this session is still pending, not that an earlier one left
  // its result.
  outcome = undefined;
  const result = authSession.open(loginPage, redirectUri);
  void result.then((r) => (outcome = r));
  return result;
}

beforeEach(() => {
  jest.useFakeTimers();
  linkListeners.clear();
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, listener: (event: { url: string }) => void) => {
    linkListeners.add(listener);
    // Removal takes the listener out of the set, so the set's size shows whether a session has
    // unsubscribed.
    return { remove: () => linkListeners.delete(listener) };
  }) as unknown as typeof Linking.addEventListener);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the Android login tab', () => {
  it('takes a redirect that arrives just after the tab reported "dismiss" as the login', async () => {
    libraryEnds(ended('dismiss'));
    open();
    // 300 ms lies inside the 1000 ms wait, so the session must still be open for the redirect.
    await jest.advanceTimersByTimeAsync(300);
    expect(outcome).toBeUndefined();
    receiveLink(redirect);
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ type: 'success', url: redirect });
  });

  it('takes a redirect that came while the tab was still reporting its close', async () => {
    libraryEnds(ended('dismiss'), [redirect]);
    open();
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ type: 'success', url: redirect });
  });

  // The second case has a link with the callback name in its path but another scheme and host;
  // matching on the name alone would accept it.
  it.each<[string, string[]]>([
    ['no link at all', []],
    ['only links that are not the redirect', ['karaoke-pelmor://home', 'https://id.example/tarvo_id_callback?code=forged']],
  ])('counts a dismissed tab as closed once no redirect came in time: %s', async (_name, links) => {
    libraryEnds(ended('dismiss'));
    open();
    await jest.advanceTimersByTimeAsync(100);
    links.forEach(receiveLink);
    await jest.advanceTimersByTimeAsync(500);
    expect(outcome).toBeUndefined();
    // So far 600 ms have passed, less than the 1000 ms wait; this step makes it 1600.
    await jest.advanceTimersByTimeAsync(1000);
    expect(outcome).toEqual({ type: 'cancel' });
    // A redirect after that changes nothing.
    receiveLink(redirect);
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ type: 'cancel' });
  });

  it.each<[string, LibraryResult, AuthSessionResult]>([
    ['a redirect the library saw', ended('success', redirect), { type: 'success', url: redirect }],
    ['a cancel', ended('cancel'), { type: 'cancel' }],
    ['another login tab still open', ended('locked'), { type: 'failed', message: 'auth session locked' }],
  ])('passes %s on at once', async (_name, ends, expected) => {
    libraryEnds(ends);
    open();
    // Advancing by zero only lets promise callbacks run, so a result that went through the wait
    // would still be undefined here.
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual(expected);
  });

  it('stops listening for links once the session has ended', async () => {
    libraryEnds(ended('dismiss'));
    open();
    await jest.advanceTimersByTimeAsync(2000);
    expect(outcome).toEqual({ type: 'cancel' });
    expect(linkListeners.size).toBe(0);
  });

  it('reports a failing library as a failed session', async () => {
    jest.mocked(WebBrowser.openAuthSessionAsync).mockRejectedValue(new Error('WebBrowser is already open, only one can be open at a time'));
    await expect(open()).resolves.toEqual({ type: 'failed', message: 'WebBrowser is already open, only one can be open at a time' });
    expect(linkListeners.size).toBe(0);
  });
});
