/*
 * Compares the installed router package with the pinned version, then mounts the shell to examine
 * the state built for a location and the way queued actions are dispatched. The later checks work
 * on live navigation, so each renders the shell and advances frames first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { routingQueue } from 'expo-router/build/global-state/routing';
import { act } from 'expo-router/testing-library';

import { NavigationService } from '@/navigation/navigation_service';
import { advanceFrames, renderShell } from '@/shell/testing/router_testing';
import { queueRouterAction, stateForHref } from '@/navigation/router_internals';

jest.setTimeout(30000);

type Node = { key?: string; name: string; state?: { routes: Node[] } };

// src/navigation/router_internals.ts leans on parts of expo-router that are not its public API, and the
// navigation verbs on how the router's queue dispatches. When an upgrade changes either, these
// fail before the app's navigation does.
describe('expo-router internals', () => {
  const root = join(__dirname, '..', '..');
  const version = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8'));

  it('is the exact version that package.json pins', () => {
    const pinned = version('package.json').dependencies['expo-router'] as string;
    // Only a plain three-part version passes; a range such as "^1.2.3" would let an install pick
    // another release.
    expect(pinned).toMatch(/^\d+\.\d+\.\d+$/);
    expect(version('node_modules/expo-router/package.json').version).toBe(pinned);
  });

  it('has the routing queue of the shape the verbs use', () => {
    for (const member of ['add', 'subscribe', 'snapshot', 'run'] as const) expect(typeof routingQueue[member]).toBe('function');
  });

  it('gives the state of a location as root → app shell → its pages, without keys', async () => {
    renderShell('/home');
    await advanceFrames(3);
    const state = stateForHref('/news/news_detail/x') as { routes: Node[] };
    expect(state.routes[0].name).toBe('__root');
    const appStack = state.routes[0].state!.routes.find((r) => r.name === '(app)')!.state!;
    // The last route of a stack is the page on top.
    const shell = appStack.routes.at(-1)!;
    expect(shell.name).toBe('(tabs)');
    const news = shell.state!.routes.find((r) => r.name === 'news')!;
    // The list must lie under the article, the same order that locationChain gives for this
    // location.
    expect(news.state!.routes.map((r) => r.name)).toEqual(['index', 'news_detail/[url]']);
    // Keys are filled in once a navigator takes the state over, which is why the route listener
    // accepts a change from an undefined key to a real one.
    expect(news.state!.routes.every((r) => r.key === undefined)).toBe(true);
  });

  it('dispatches queued actions in order, each as the very object queued, an unknown one aimed at the root as a no-op', async () => {
    renderShell('/home');
    await advanceFrames(3);
    const ref = NavigationService.navigatorKey.current!;
    const seen: { action: unknown; noop: boolean }[] = [];
    const off = ref.addListener('__unsafe_action__', (e) => void seen.push({ action: e.data.action, noop: e.data.noop }));
    // Aiming at the root's key keeps nested navigators from handling the action.
    const target = (ref.getRootState() as { key: string }).key;
    const first = { type: 'TEST_MARK', target, payload: { id: 1 } };
    const second = { type: 'TEST_MARK', target, payload: { id: 2 } };
    const before = ref.getState();
    act(() => {
      queueRouterAction(first);
      // Both actions are queued within one act, so they wait together and their ids 1 and 2 reveal
      // the dispatch order.
      queueRouterAction(second);
    });
    off();
    expect(seen).toEqual([
      { action: first, noop: true },
      { action: second, noop: true },
    ]);
    // toEqual above would accept a copy; this requires the identical object, so an action can be
    // recognised by reference.
    expect(seen[0].action).toBe(first);
    // Nothing changed: the container still holds the very same state.
    expect(ref.getState()).toBe(before);
  });
});
