/*
 * Checks how components read, listen to and dispose of providers through the hooks and
 * `ProviderScope`, mostly with one counter. A test that changes or inspects state from outside
 * makes its own `ProviderContainer`, hands it to the scope and disposes it at the end; the others
 * leave the container to the scope. Changes are made through the notifier inside `act` or by a
 * press, so the text is up to date when it is checked. Tests of disposal either wait in real time
 * until it has happened, or run fake timers to show that something stayed alive.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { StateError } from '@/app/app_exception';
import {
  Notifier,
  ProviderContainer,
  ProviderScope,
  notifierProvider,
  provider,
  useContainer,
  useListen,
  useProviderRef,
  useWatch,
  type Ref,
} from '@/app/kit/index';
import { silenceConsoleErrors } from '@/app/testing/console_errors';

/**
 * Disposal waits for the next macrotask; under fake timers the test takes that turn itself. For checks
 * that something is NOT disposed: once this ran, a disposal that was due has happened.
 */
function runDeferredDisposals(): void {
  act(() => {
    jest.runAllTimers();
  });
}

afterEach(() => {
  // Tests switch to fake timers for themselves; going back here also covers one that failed
  // midway, and the tests that wait for a disposal need real time.
  jest.useRealTimers();
});

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

/**
 * Shared by the tests without carrying a count over: a provider holds no state, so the counter
 * starts at 0 in each new container.
 */
const counterProvider = notifierProvider(() => new Counter());

function CounterText() {
  const count = useWatch(counterProvider);
  return <Text>count {count}</Text>;
}

describe('useWatch', () => {
  it('shows the value and re-renders when it changes', () => {
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <CounterText />
      </ProviderScope>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => container.read(counterProvider.notifier).increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    container.dispose();
  });

  it('re-renders for a selection only when the selected value changes', () => {
    const container = new ProviderContainer();
    let renders = 0;
    function Badge() {
      renders++;
      // The selection is a new object on each render, yet only its result matters: counts 0 and 1
      // both give false (one render), 2 gives true (a second), and 3 gives true again (still two).
      const big = useWatch(counterProvider.select((n) => n >= 2));
      return <Text>{big ? 'big' : 'small'}</Text>;
    }
    render(
      <ProviderScope container={container}>
        <Badge />
      </ProviderScope>,
    );
    const notifier = container.read(counterProvider.notifier);
    act(() => notifier.increment());
    expect(renders).toBe(1);
    act(() => notifier.increment());
    expect(screen.getByText('big')).toBeTruthy();
    expect(renders).toBe(2);
    act(() => notifier.increment());
    expect(renders).toBe(2);
    container.dispose();
  });

  it('accepts a selection that makes a new object on every call', () => {
    const container = new ProviderContainer();
    function Pair() {
      // The pair has no `equals`, so two results differ even for the same `n`. The test shows that
      // rendering still comes to rest and follows the count: 1 gives '1/2'.
      const pair = useWatch(counterProvider.select((n) => ({ n, double: n * 2 })));
      return <Text>{`${pair.n}/${pair.double}`}</Text>;
    }
    render(
      <ProviderScope container={container}>
        <Pair />
      </ProviderScope>,
    );
    act(() => container.read(counterProvider.notifier).increment());
    expect(screen.getByText('1/2')).toBeTruthy();
    container.dispose();
  });

  it('throws the build error into the component tree', () => {
    const broken = provider<number>(() => {
      throw new StateError('not implemented');
    });
    function Reader() {
      return <Text>{useWatch(broken)}</Text>;
    }
    // React also reports a render error on the console. The mock stays in place until
    // `mockRestore` below.
    silenceConsoleErrors();
    // There is no error boundary in the tree, so the error that `useWatch` throws while rendering
    // comes out of `render` itself.
    expect(() =>
      render(
        <ProviderScope>
          <Reader />
        </ProviderScope>,
      ),
    ).toThrow('not implemented');
    jest.mocked(console.error).mockRestore();
  });
});

describe('auto-dispose with components', () => {
  const built = jest.fn();
  const disposed = jest.fn();
  const screenProvider = provider(
    (ref: Ref) => {
      built();
      ref.onDispose(disposed);
      return 'screen state';
    },
    { autoDispose: true },
  );
  function Screen() {
    return <Text>{useWatch(screenProvider)}</Text>;
  }

  beforeEach(() => {
    // The provider and both mocks are shared by the whole group, so without clearing, the call
    // counts would add up from test to test.
    built.mockClear();
    disposed.mockClear();
  });

  it('is disposed after the last watching component unmounts', async () => {
    const container = new ProviderContainer();
    const view = render(
      <ProviderScope container={container}>
        <Screen />
      </ProviderScope>,
    );
    expect(screen.getByText('screen state')).toBeTruthy();
    view.unmount();
    // Disposal waits for a timer, so it has not happened right after the unmount. The exact count
    // is checked afterwards to catch a second disposal.
    await waitFor(() => expect(disposed).toHaveBeenCalled());
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.exists(screenProvider)).toBe(false);
    container.dispose();
  });

  it('survives an unmount and remount in the same tick without a rebuild', () => {
    jest.useFakeTimers();
    const container = new ProviderContainer();
    const tree = (
      <ProviderScope container={container}>
        <Screen />
      </ProviderScope>
    );
    // The unmount lets go of the element and leaves its disposal waiting; the second render takes
    // hold again before a timer can run. One build and no disposal show that the same element was
    // used.
    render(tree).unmount();
    render(tree);
    runDeferredDisposals();
    expect(built).toHaveBeenCalledTimes(1);
    expect(disposed).not.toHaveBeenCalled();
    container.dispose();
  });

  it('stays alive while the first component mounts', () => {
    jest.useFakeTimers();
    render(
      <ProviderScope>
        <Screen />
      </ProviderScope>,
    );
    // `useWatch` needs the value while rendering, before the mount is complete. Running the timers
    // afterwards shows that no disposal is left over from that time.
    runDeferredDisposals();
    expect(built).toHaveBeenCalledTimes(1);
    expect(disposed).not.toHaveBeenCalled();
  });
});

describe('useListen', () => {
  it('calls back with (previous, next) on changes, never at once, and stops on unmount', () => {
    const container = new ProviderContainer();
    const heard: [number | undefined, number][] = [];
    function Listener() {
      useListen(counterProvider, (prev, next) => heard.push([prev, next]));
      return null;
    }
    const view = render(
      <ProviderScope container={container}>
        <Listener />
      </ProviderScope>,
    );
    const notifier = container.read(counterProvider.notifier);
    act(() => notifier.increment());
    view.unmount();
    act(() => notifier.increment());
    // Only the change from 0 to 1 is heard. A call at once would have added an entry before it,
    // and the change from 1 to 2 comes after the unmount.
    expect(heard).toEqual([[0, 1]]);
    container.dispose();
  });

  it('uses the latest callback of the component', () => {
    const container = new ProviderContainer();
    const heard: string[] = [];
    function Listener({ tag }: { tag: string }) {
      useListen(counterProvider, (_, next) => heard.push(`${tag}${next}`));
      return null;
    }
    const view = render(
      <ProviderScope container={container}>
        <Listener tag="a" />
      </ProviderScope>,
    );
    // The new `tag` gives the hook a new callback. The single 'b1' shows that neither the old
    // callback nor a second subscription is left.
    view.rerender(
      <ProviderScope container={container}>
        <Listener tag="b" />
      </ProviderScope>,
    );
    act(() => container.read(counterProvider.notifier).increment());
    expect(heard).toEqual(['b1']);
    container.dispose();
  });
});

describe('useProviderRef and ProviderScope', () => {
  // Reaches the notifier from an event handler, through useProviderRef.
  function AddButton() {
    // The handler reads the notifier when pressed, not while rendering, so the button needs no
    // watch on the count. It shares the scope's container with `CounterText`, which shows the
    // result.
    const ref = useProviderRef();
    return (
      <Pressable onPress={() => ref.read(counterProvider.notifier).increment()}>
        <Text>add</Text>
      </Pressable>
    );
  }

  it('gives event handlers read access to notifiers', () => {
    render(
      <ProviderScope>
        <CounterText />
        <AddButton />
      </ProviderScope>,
    );
    fireEvent.press(screen.getByText('add'));
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('applies its overrides to the container it makes, and disposes it on unmount', async () => {
    const label = provider(() => 'real');
    const containers: ProviderContainer[] = [];
    function Label({ onContainer }: { onContainer: (c: ProviderContainer) => void }) {
      const container = useContainer();
      // The scope makes this container itself, so the test can get at it only from a component
      // inside.
      useEffect(() => {
        onContainer(container);
      }, [container, onContainer]);
      return <Text>{useWatch(label)}</Text>;
    }
    const view = render(
      <ProviderScope overrides={[label.overrideWithValue('fake')]}>
        <Label onContainer={(c) => containers.push(c)} />
      </ProviderScope>,
    );
    expect(screen.getByText('fake')).toBeTruthy();
    view.unmount();
    // Still usable right after the unmount, because the scope puts off the disposal; the next line
    // waits for it.
    expect(containers[0].disposed).toBe(false);
    await waitFor(() => expect(containers[0].disposed).toBe(true));
  });

  it('keeps its container through strict mode’s extra effect cycle', () => {
    jest.useFakeTimers();
    // Strict mode in development runs effects, cleans them up and runs them again on mount. That
    // cleanup must not end the container: the timers run first, and the press must still change
    // the count.
    render(
      <StrictMode>
        <ProviderScope>
          <CounterText />
          <AddButton />
        </ProviderScope>
      </StrictMode>,
    );
    runDeferredDisposals();
    fireEvent.press(screen.getByText('add'));
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('shares the outer container with an inner scope that has no props', () => {
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <ProviderScope>
          <CounterText />
        </ProviderScope>
      </ProviderScope>,
    );
    // Changes the outer container. Had the inner scope made one of its own, the text would stay at
    // 'count 0'.
    act(() => container.read(counterProvider.notifier).increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    container.dispose();
  });

  it('refuses hooks outside a scope', () => {
    silenceConsoleErrors();
    expect(() => render(<CounterText />)).toThrow(StateError);
    jest.mocked(console.error).mockRestore();
  });
});
