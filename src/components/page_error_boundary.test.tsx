/*
 * Runs the whole app through the router with two route pages swapped for stubs that throw on
 * demand, and checks what the user can still do from the error view. Each test marks a page as
 * broken, renders the app with the error-capturing override, and then leaves or retries the page.
 * Frames have to be advanced after each render, press or push before the screen is read. A
 * separate suite loads the route files from disk and checks which error boundary they export.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { captureToolkitErrors } from '@/app/testing/toolkit_errors';
import { PageErrorBoundary } from '@/components/page_error_boundary';
import { push } from '@/navigation/navigation';
import { advanceFrames, renderApp } from '@/shell/testing/router_testing';
import { silenceConsoleErrors } from '@/app/testing/console_errors';

jest.setTimeout(30000);

// Two pages that throw while rendering as long as their name is in `mockBroken`: a tab's root
// page and a page pushed over the shell. Their real route files stay in place.
const mockBroken = new Set<string>();
/**
 * The `mock` prefix lets the hoisted `jest.mock` factories refer to this function, and
 * `react-native` is required inside because the factories can run before this module's own imports
 * are bound.
 */
function mockPage(name: string) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native') as typeof import('react-native');
  return function Page() {
    // The set is read on every render, not when the stub is made, so deleting a name lets the same
    // component succeed on its next render.
    if (mockBroken.has(name)) throw new TypeError(`${name} page failed to render`);
    return <Text testID={`${name}-page`}>{name}</Text>;
  };
}
jest.mock('@/features/coupon/presentation/coupon_page', () => ({ CouponPage: mockPage('coupon') }));
jest.mock('@/features/favorites/presentation/favorites_page', () => ({ FavoritesPage: mockPage('favorites') }));

const frames = (count = 4) => advanceFrames(count);
const tab = (index: number) => screen.getByTestId(`bottom-nav-tab-${index}`);
const errorView = () => screen.queryByTestId('page-error');

let errors: ReturnType<typeof captureToolkitErrors>;
let reported: unknown[];
beforeEach(() => {
  // A fresh capture per test keeps the exact checks on `reported` independent of errors from
  // earlier tests.
  errors = captureToolkitErrors();
  reported = errors.reported;
  mockBroken.clear();
  // React names the caught render error on the console as well.
  silenceConsoleErrors();
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('a page that throws while rendering', () => {
  it('shows the error view in its own place, reports it once as non-fatal, and the tabs stay usable', async () => {
    mockBroken.add('coupon');
    const app = renderApp('/coupon', { overrides: [errors.override] });
    await frames();
    expect(errorView()).toBeTruthy();
    expect(screen.getByText('この画面を表示できませんでした。')).toBeTruthy();
    // Comparing the whole array also proves there was a single report: the boundary reports from
    // an effect keyed on the error, so its re-renders add nothing.
    expect(reported.map(String)).toEqual(['TypeError: coupon page failed to render']);
    expect(screen.getByTestId('bottom-nav-bar')).toBeTruthy();

    fireEvent.press(tab(0));
    await frames();
    expect(app.getPathname()).toBe('/home');
    expect(screen.queryByTestId('bottom-nav-bar')).toBeTruthy();
  });

  it('renders the page again once the location has changed', async () => {
    mockBroken.add('coupon');
    renderApp('/coupon', { overrides: [errors.override] });
    await frames();
    expect(errorView()).toBeTruthy();
    // Healing the page before leaving matters, because the boundary retries as soon as the
    // location differs from the one it failed at.
    mockBroken.delete('coupon');
    fireEvent.press(tab(0));
    await frames();
    fireEvent.press(tab(2));
    await frames();
    expect(errorView()).toBeNull();
    expect(screen.getByTestId('coupon-page')).toBeTruthy();
  });

  it('renders the page again on "再読み込みする"', async () => {
    mockBroken.add('coupon');
    renderApp('/coupon', { overrides: [errors.override] });
    await frames();
    mockBroken.delete('coupon');
    // The location stays at `/coupon` here, so the button's retry is the only thing that can bring
    // the page back.
    fireEvent.press(screen.getByText('再読み込みする'));
    await frames();
    expect(errorView()).toBeNull();
    expect(screen.getByTestId('coupon-page')).toBeTruthy();
  });

  it('over the shell, offers back to the page below', async () => {
    mockBroken.add('favorites');
    const app = renderApp('/home', { overrides: [errors.override] });
    await frames();
    // The braceless `void` makes the callback return undefined, so `act` treats it as synchronous.
    act(() => void push('/home/favorites'));
    await frames();
    expect(errorView()).toBeTruthy();
    // With a page below, `canGoBack` is true and the footer with the way home is not drawn.
    expect(screen.queryByText('ホームへ戻る')).toBeNull();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await frames();
    expect(app.getPathname()).toBe('/home');
    expect(errorView()).toBeNull();
    expect(screen.getByTestId('bottom-nav-bar')).toBeTruthy();
  });

  it('with nothing below it, offers the way home', async () => {
    // The licence details page throws when it is entered without the page it shows.
    const app = renderApp('/license/details', { overrides: [errors.override] });
    await frames();
    expect(errorView()).toBeTruthy();
    expect(reported).toHaveLength(1);
    // The press navigates home and also retries, so both the path and the disappearance of the
    // error view are checked.
    fireEvent.press(screen.getByText('ホームへ戻る'));
    await frames();
    expect(app.getPathname()).toBe('/home');
    expect(errorView()).toBeNull();
  });
});

describe('route files', () => {
  const routesDir = join(__dirname, '..', 'routes');
  // Walks the directory tree and returns paths relative to the routes folder, such as
  // `(app)/index.tsx`, the form `notPages` compares against. Files other than `.ts` and `.tsx`
  // yield an empty array, which `flatMap` drops.
  function pageRoutes(dir = routesDir): string[] {
    return readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return pageRoutes(path);
      return /\.tsx?$/.test(name) ? [relative(routesDir, path)] : [];
    });
  }
  // Not pages: the navigators (the tab shell's aside), the redirect of "/", the system-link
  // hook and the empty return page of the web login window.
  const notPages = (file: string) =>
    (file.endsWith('_layout.tsx') && file !== '(app)/(tabs)/_layout.tsx') ||
    ['(app)/index.tsx', '+native-intent.ts', 'tarvo_id_callback.tsx'].includes(file);

  it('give every page, and the tab shell, its own error boundary', () => {
    // Requiring a route file runs it, and the export must be the very same `PageErrorBoundary`; a
    // wrapper around it would be listed. Comparing the list with an empty one makes a failure name
    // the files concerned.
    const without = pageRoutes()
      .filter((file) => !notPages(file))
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      .filter((file) => (require(join(routesDir, file)) as { ErrorBoundary?: unknown }).ErrorBoundary !== PageErrorBoundary);
    expect(without).toEqual([]);
  });
});
