import { screen } from 'expo-router/testing-library';

import { provider } from '@/app/kit';
import { advanceFrames, renderApp, renderShell } from '@/shell/testing/router_testing';

jest.setTimeout(30000);

const disposed: string[] = [];
const probeProvider = provider<string>(
  (ref) => {
    ref.onDispose(() => disposed.push('probe'));
    return 'probe';
  },
  { name: 'probeProvider' },
);

// A check of what the clean-up after a test did. This hook runs after the test root's own
// afterEach: hooks of one block run in the order they were added, and the import added that one.
let afterThisTest: (() => void) | undefined;
afterEach(() => {
  const check = afterThisTest;
  afterThisTest = undefined;
  check?.();
});

describe('renderApp', () => {
  it('disposes its container when the app is unmounted', async () => {
    disposed.length = 0;
    const app = renderApp('/home', { routes: { '(app)/(tabs)/home/index': () => null } });
    await advanceFrames(2);
    app.container.read(probeProvider);
    app.unmount();
    expect(disposed).toEqual(['probe']);
  });

  it('disposes the container of an app the test leaves mounted, once the test has ended', async () => {
    disposed.length = 0;
    const app = renderApp('/home', { routes: { '(app)/(tabs)/home/index': () => null } });
    await advanceFrames(2);
    app.container.read(probeProvider);
    expect(disposed).toEqual([]);
    afterThisTest = () => expect(disposed).toEqual(['probe']);
  });
});

describe('renderShell', () => {
  it('shows a stub in place of each page, with its parameters', async () => {
    renderShell('/coupon/detail/a%2Fb');
    await advanceFrames(3);
    expect(screen.getByTestId('page-CouponDetailRoute')).toBeTruthy();
    expect(screen.getByTestId('param-id').props.children).toBe('id: a/b');
  });
});
