/*
 * Drives the navigation verbs against a rendered shell and checks what the user and the callers
 * get: the shown path, the pages left on the stacks, the extra each page reads and the value each
 * push resolves with. Tests start at a location with `renderShell`, call verbs inside `act`, then
 * await `settle` before reading anything. Several verbs in one `act` stand for calls made in the
 * same turn, before the router has rendered the first of them, which is where order and ownership
 * of extras and results matter.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { Text, View } from 'react-native';

import { go, pop, push, useNavigationExtra } from '@/navigation/navigation';
import { navigationStateProvider } from '@/navigation/navigation_state';
import { currentRouteProvider } from '@/providers/current_route_provider';
import { advanceFrames, renderShell } from '@/shell/testing/router_testing';

// Raises Jest's default limit of five seconds, since each test renders the app shell and some do
// so twice.
jest.setTimeout(30000);

/**
 * Looks inside one page only, because covered pages can stay mounted and show an extra of their
 * own. The lookup throws when the page is absent.
 */
const extraOf = (route: string) => within(screen.getByTestId(`page-${route}`)).getByTestId('page-extra').props.children as string;
/**
 * A mark of the mounted page: the same value before and after a navigation means that the page was
 * kept rather than built again.
 */
const instanceOf = (route: string) => within(screen.getByTestId(`page-${route}`)).getByTestId('page-instance').props.children as string;

const settle = () => advanceFrames(3, 50);

/** How a promise stands once the pending callbacks have run: its value, or "pending". */
async function outcome(promise: Promise<unknown> | undefined): Promise<{ value: unknown } | 'pending'> {
  // Awaiting a promise that never settles would hang the test, so its state is observed from the
  // side. The wrapper object keeps a push resolved with undefined, `{ value: undefined }`,
  // distinct from one still "pending".
  let seen: { value: unknown } | 'pending' = 'pending';
  promise?.then((value) => {
    seen = { value };
  });
  // Each await lets one round of promise callbacks run; ten rounds leave room for a chain of
  // `then` steps behind the push.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return seen;
}

describe('start location', () => {
  it('opens another start location directly', async () => {
    const app = renderShell('/news');
    await settle();
    expect(app.getPathname()).toBe('/news');
    // Exactly one view is expected, so the start must not pass through another page first.
    expect(app.screenViews).toEqual(['/news']);
    expect(screen.getByTestId('bottom-nav-bar')).toBeTruthy();
  });
});

describe('shell and pages outside it', () => {
  it('covers the tab bar with "/home/favorites" and comes back to the home tab as it was', async () => {
    const app = renderShell('/home');
    await settle();
    // Read before the push, to be compared once the page above has been closed.
    const home = instanceOf('HomeRoute');
    let closed: Promise<unknown> | undefined;
    act(() => {
      // The promise is kept instead of awaited here: it settles only when the page closes, further
      // down.
      closed = push<string>('/home/favorites');
    });
    await settle();
    expect(app.getPathname()).toBe('/home/favorites');
    // The segments lack `(tabs)`: the page lies beside the tab shell on the app's stack, not
    // inside it, and so covers the tab bar.
    expect(app.getSegments()).toEqual(['(app)', 'home', 'favorites']);
    expect(app.screenViews.at(-1)).toBe('/home/favorites');
    expect(app.container.read(currentRouteProvider).path).toBe('/home/favorites');
    act(() => pop('chosen'));
    await settle();
    await expect(closed).resolves.toBe('chosen');
    expect(app.getPathname()).toBe('/home');
    // The home page was kept, not built again.
    expect(instanceOf('HomeRoute')).toBe(home);
    const route = app.container.read(currentRouteProvider);
    expect(route.path).toBe('/home');
    expect(route.previousPath).toBe('/home/favorites');
  });

  it('keeps the news article inside tab 3 with the tab bar', async () => {
    const app = renderShell('/news');
    await settle();
    act(() => void push('/news/news_detail/https%3A%2F%2Fexample.com%2Fa%3Fb%3D1'));
    await settle();
    // Here `(tabs)` is present, so the article was pushed on the news tab's own stack.
    expect(app.getSegments()).toEqual(['(app)', '(tabs)', 'news', 'news_detail', '[url]']);
    // The parameter arrives decoded (`%3Fb%3D1` becomes `?b=1`), while the path checked next keeps
    // its escapes. Decoded slashes in the path would split the address into several segments.
    expect(screen.getByTestId('param-url').props.children).toBe('url: https://example.com/a?b=1');
    expect(app.container.read(currentRouteProvider).path).toBe('/news/news_detail/https%3A%2F%2Fexample.com%2Fa%3Fb%3D1');
  });

  it('removes the shell on a go outside it and builds a new one on the next tab location', async () => {
    const app = renderShell('/news');
    await settle();
    // Puts an article above the news list, so that the end of the test can tell a new shell from
    // the old one: a surviving shell would show the article again.
    act(() => void push('/news/news_detail/x'));
    await settle();
    act(() => go('/member_migration'));
    await settle();
    expect(app.getPathname()).toBe('/member_migration');
    expect(screen.queryByTestId('bottom-nav-bar')).toBeNull();
    act(() => go('/home', 'needsLogin'));
    await settle();
    expect(app.getPathname()).toBe('/home');
    expect(extraOf('HomeRoute')).toBe('extra: needsLogin');
    // The new shell's news tab starts at its list again.
    fireEvent.press(screen.getByTestId('bottom-nav-tab-3'));
    await settle();
    expect(app.getPathname()).toBe('/news');
  });

  it('gives the shown page the extra of the go that shows it, and none after a go without one', async () => {
    const app = renderShell('/member_migration');
    await settle();
    act(() => go('/home', 'other'));
    await settle();
    expect(app.getPathname()).toBe('/home');
    expect(extraOf('HomeRoute')).toBe('extra: other');
    // The home page is already shown, so the new extra has to replace the one it has read.
    act(() => go('/home', 'needsLogin'));
    await settle();
    expect(extraOf('HomeRoute')).toBe('extra: needsLogin');
    // A go without an extra must also clear the earlier one, not leave it in place.
    act(() => go('/home'));
    await settle();
    expect(extraOf('HomeRoute')).toBe('no extra');
  });

  it('opens a go to a tab location on that tab, keeping the other tabs', async () => {
    const app = renderShell('/news');
    await settle();
    act(() => void push('/news/news_detail/x'));
    await settle();
    // The stacks now hold an article in the news tab and a page above the whole shell; the go must
    // remove only the latter.
    act(() => void push('/home/favorites'));
    await settle();
    act(() => go('/home'));
    await settle();
    expect(app.getPathname()).toBe('/home');
    type Node = { name: string; state?: { routes: Node[] } };
    const state = app.getRouterState() as unknown as { routes: Node[] };
    const appStack = state.routes[0].state!.routes[0].state!;
    expect(appStack.routes.map((r) => r.name)).toEqual(['(tabs)']);
    const news = appStack.routes[0].state!.routes.find((r) => r.name === 'news');
    // The news tab still has its article above the list, although the go opened another tab.
    expect(news?.state?.routes.map((r) => r.name)).toEqual(['index', 'news_detail/[url]']);
  });

  // From outside the shell, and from another tab.
  it.each(['/member_migration', '/news'])('resolves a push queued right after a go from %s with what its own page returns', async (start) => {
    const app = renderShell(start);
    await settle();
    let result: Promise<unknown> | undefined;
    act(() => {
      // The trailing slash is another spelling of the home location; the path read at the end is
      // `/home`.
      go('/home/');
      // The go may bring in a new home page too, so the push must not mistake that page for its
      // own. Only closing the rank point page may settle it, with 7.
      result = push('/home/rank_point/rank-point');
    });
    await settle();
    expect(app.getPathname()).toBe('/home/rank_point/rank-point');
    act(() => pop(7));
    await settle();
    await expect(result).resolves.toBe(7);
    expect(app.getPathname()).toBe('/home');
  });

  it('resolves a push with nothing when its page is closed by the back gesture', async () => {
    renderShell('/home');
    await settle();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = push('/home/about_rank_point');
    });
    await settle();
    // Goes back through the router itself, not `pop`, so no result is given; the promise must
    // settle all the same.
    act(() => router.back());
    await settle();
    await expect(result).resolves.toBeUndefined();
  });

  it('applies two gos of one turn in order', async () => {
    const app = renderShell('/news');
    await settle();
    // The last go decides both the page and the extra, even though the first one removes the shell
    // that the second needs.
    act(() => {
      go('/member_migration');
      go('/home', 'needsLogin');
    });
    await settle();
    expect(app.getPathname()).toBe('/home');
    expect(extraOf('HomeRoute')).toBe('extra: needsLogin');
  });
});

describe('push results and extras', () => {
  it('settles a push that a go of the same turn replaces, with nothing', async () => {
    const app = renderShell('/home');
    await settle();
    let dropped: Promise<unknown> | undefined;
    // The pushed page is gone by the time the go is done, so no later `pop` could settle this
    // promise. It must resolve with undefined instead of staying pending.
    act(() => {
      dropped = push('/home/favorites');
      go('/news');
    });
    await settle();
    expect(app.getPathname()).toBe('/news');
    expect(screen.queryByTestId('page-FavoritesRoute')).toBeNull();
    expect(await outcome(dropped)).toEqual({ value: undefined });
  });

  it("never gives an older push's result to a later push of the same route", async () => {
    renderShell('/home');
    await settle();
    let older: Promise<unknown> | undefined;
    // Leaves a push whose page was dropped, then opens the same route again. If the older promise
    // were still waiting, a match by route alone could hand it "chosen".
    act(() => {
      older = push('/home/favorites');
      go('/home');
    });
    await settle();
    let later: Promise<unknown> | undefined;
    act(() => {
      later = push('/home/favorites');
    });
    await settle();
    act(() => pop('chosen'));
    await settle();
    expect(await outcome(later)).toEqual({ value: 'chosen' });
    expect(await outcome(older)).toEqual({ value: undefined });
  });

  it('removes the shell on a go outside it that follows a push of the same turn', async () => {
    const app = renderShell('/home');
    await settle();
    let dropped: Promise<unknown> | undefined;
    act(() => {
      dropped = push('/home/favorites');
      go('/member_migration');
    });
    await settle();
    type Node = { name: string; state?: { routes: Node[] } };
    const appStack = (app.getRouterState() as unknown as { routes: Node[] }).routes[0].state!.routes[0].state!;
    // The single route shows that neither the shell nor the page pushed just before the go is left
    // under the new one.
    expect(appStack.routes.map((r) => r.name)).toEqual(['member_migration/index']);
    expect(await outcome(dropped)).toEqual({ value: undefined });
  });

  it('gives a pop queued behind a push of the same turn to that push', async () => {
    const app = renderShell('/home');
    await settle();
    let result: Promise<unknown> | undefined;
    // The pop is called before the pushed page has been rendered. It must wait for that page and
    // close it, rather than act on the home page shown at the time of the call.
    act(() => {
      result = push('/home/favorites');
      pop('at once');
    });
    await settle();
    expect(app.getPathname()).toBe('/home');
    expect(await outcome(result)).toEqual({ value: 'at once' });
  });

  it('keeps the extras of two pushes of one turn apart', async () => {
    renderShell('/home');
    await settle();
    // Both extras are handed over before either page has read its own. The page on top must get
    // "second", and the one uncovered by the pop must still find "first".
    act(() => {
      void push('/home/favorites', 'first');
      void push('/home/about_rank_point', 'second');
    });
    await settle();
    expect(extraOf('AboutRankPointRoute')).toBe('extra: second');
    act(() => pop());
    await settle();
    expect(extraOf('FavoritesRoute')).toBe('extra: first');
  });

  it('discards an extra that its page does not take, never handing it to a later page', async () => {
    let reads = false;
    // The hook sits in a child component because hooks may not be called conditionally, whereas a
    // child may be left out.
    function Reader() {
      const extra = useNavigationExtra('FavoritesRoute');
      return <Text testID="read-extra">{String(extra)}</Text>;
    }
    // A page that reads its extra only in some states.
    const favorites = () => <View testID="favorites">{reads && <Reader />}</View>;
    // Replaces the favourites page with one that leaves its extra unread while `reads` is false.
    renderShell('/home', { routes: { '(app)/home/favorites': favorites } });
    await settle();
    act(() => void push('/home/favorites', 'unread'));
    await settle();
    act(() => pop());
    await settle();
    // Switched on only after the first page has closed, so "unread" was never taken by the page it
    // was meant for.
    reads = true;
    // Opened without the app's verbs, as a link would.
    act(() => router.push('/home/favorites'));
    await settle();
    // `String` turns a missing extra into the text "undefined"; "unread" here would mean that it
    // leaked to the second page.
    expect(screen.getByTestId('read-extra').props.children).toBe('undefined');
  });

  it('runs the verbs held behind a go once the router reports the go, however late that is', async () => {
    const app = renderShell('/member_migration');
    await settle();
    let result: Promise<unknown> | undefined;
    act(() => {
      // Opens the news list with the article above it, from a start without the tab shell.
      go('/news/news_detail/x');
      result = push('/home/favorites');
      // Time passes before the router gets to render the go.
      jest.advanceTimersByTime(500);
    });
    await settle();
    expect(app.getPathname()).toBe('/home/favorites');
    act(() => pop(5));
    await settle();
    // Closing the pushed page uncovers the article, so the go was applied first and the push
    // landed on top of it.
    expect(app.getPathname()).toBe('/news/news_detail/x');
    expect(await outcome(result)).toEqual({ value: 5 });
  });
});

describe('the navigation state belongs to the app', () => {
  it('settles an open push with undefined when its app is disposed, and a new app starts without it', async () => {
    const first = renderShell('/home');
    await settle();
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = push<string>('/home/favorites');
    });
    await settle();
    // Makes sure the push is still open, so that the unmount below is what settles it.
    expect(await outcome(closed)).toBe('pending');
    first.unmount();
    expect(await outcome(closed)).toEqual({ value: undefined });

    const second = renderShell('/home');
    await settle();
    expect(second.getPathname()).toBe('/home');
    // The disposed app's state went with its container.
    expect(first.container.exists(navigationStateProvider)).toBe(false);
    // The state exists anew in the second container, so the two apps share nothing through it.
    expect(second.container.exists(navigationStateProvider)).toBe(true);
  });
});
