/*
 * Runs the brightness boost against a recording fake screen and hand-delivered frames, then
 * against a mocked platform library. A table case presses the button, ends the boost in its own
 * way (a second press, the end of the time, a navigation, the button going away), and is judged by
 * the ordered log of platform calls and the brightness left behind. The second suite replaces the
 * fake with a plain object that plays the window, so the real adapter takes part. The order
 * matters throughout: a test waits for the boost to run before it sends frames or ends it.
 */
import { PlatformException } from '@/app/app_exception';
import { ProviderContainer } from '@/app/kit';
import { settle } from '@/app/testing/settle';
import type { TickerProvider } from '@/components/animation_controller';
import { brightnessResetProvider } from '@/navigation/router';
import {
  brightnessResetOverride,
  BrightnessState,
  brightnessControllerProvider,
  screenBrightnessProvider,
  type SavedBrightness,
  type ScreenBrightnessInterface,
} from '@/features/home/presentation/brightness/brightness_controller';

/** Frames on demand: `advance(ms)` delivers one frame that many ms after the last. */
class ManualTicker implements TickerProvider {
  /**
   * Grows by the amounts passed to `advance`, so a boost's 10 s pass without waiting in real time.
   */
  now = 0;
  private _frames: ((now: number) => void)[] = [];
  scheduleFrame(onFrame: (now: number) => void): () => void {
    this._frames.push(onFrame);
    return () => {
      // Cancelling drops the callback before its frame comes, so a stopped animation hears nothing
      // from a later `advance`.
      this._frames = this._frames.filter((f) => f !== onFrame);
    };
  }
  advance(ms: number): void {
    this.now += ms;
    // The list is swapped out before the callbacks run. A callback that asks for another frame
    // lands in the new list and waits for the next `advance`; run from the same list, it would be
    // called again in this very loop.
    const frames = this._frames;
    this._frames = [];
    for (const f of frames) f(this.now);
  }
}

/**
 * Logs a call before it waits, fails or changes the value, so the log shows what was asked even
 * when the answer is still pending or was an error.
 */
class FakeScreen implements ScreenBrightnessInterface {
  calls: string[] = [];
  /** The app's own brightness; null while it follows the system's. */
  value: number | null = 0.3;
  /** When set, `setScreenBrightness(1)` waits for it. */
  gate: Promise<void> | undefined;
  failGet = false;
  async getCurrent(): Promise<SavedBrightness> {
    this.calls.push('get');
    if (this.failGet) throw new PlatformException('Brightness getBrightness failed');
    return this.value ?? 'system';
  }
  async setScreenBrightness(brightness: number): Promise<void> {
    this.calls.push(`set ${brightness}`);
    // The restoring write, such as 0.3, passes even with a gate set, so a test can hold back the
    // raise alone.
    if (brightness === 1 && this.gate) await this.gate;
    this.value = brightness;
  }
  async useSystemBrightness(): Promise<void> {
    this.calls.push('system');
    this.value = null;
  }
}


/**
 * The listener keeps the auto-disposed controller alive as a shown button would, and `stop` stands
 * for that button going away. `controller` and `state` read the container afresh at each call, so
 * they give the current state and not a snapshot taken here.
 */
function setUp() {
  const screen = new FakeScreen();
  const container = new ProviderContainer({ overrides: [screenBrightnessProvider.overrideWithValue(screen), brightnessResetOverride()] });
  const stop = container.listen(brightnessControllerProvider, () => {});
  const ticker = new ManualTicker();
  const controller = () => container.read(brightnessControllerProvider.notifier);
  const state = () => container.read(brightnessControllerProvider);
  /** The platform answered and the boost runs. */
  const boosting = () => settle(() => state().isAnimating);
  /** The platform has been asked for `n` things so far. */
  const asked = (n: number) => settle(() => screen.calls.length >= n);
  return { screen, container, stop, ticker, controller, state, boosting, asked };
}

type Setup = ReturnType<typeof setUp>;

describe('BrightnessController', () => {
  // `calls` is the complete expected log in order, so one surplus platform call fails a case just
  // as a missing one does; `value` is the brightness left at the end.
  const cases: { name: string; run: (s: Setup) => Promise<void>; calls: string[]; value: number | null }[] = [
    {
      name: 'a press raises to full brightness',
      run: async (s) => {
        // The press is not awaited because its promise also waits for the timed run, and no frame
        // is delivered here to move that run on. Waiting for `isAnimating` is enough.
        void s.controller().toggleBrightness(s.ticker);
        await s.boosting();
      },
      calls: ['get', 'set 1'],
      value: 1,
    },
    {
      name: 'a second press restores the brightness read before',
      run: async (s) => {
        void s.controller().toggleBrightness(s.ticker);
        await s.boosting();
        await s.controller().toggleBrightness(s.ticker);
      },
      calls: ['get', 'set 1', 'set 0.3'],
      value: 0.3,
    },
    {
      name: 'the end of the 10 s restores it',
      run: async (s) => {
        const done = s.controller().toggleBrightness(s.ticker);
        await s.boosting();
        // A first frame at time 0 gives the run its starting point. The boost then holds at 9,999
        // ms and ends with the one further millisecond, which makes 10,000.
        s.ticker.advance(0);
        s.ticker.advance(9_999);
        expect(s.screen.value).toBe(1);
        s.ticker.advance(1);
        await done;
        // Completion starts the restore without anyone awaiting it, so the end of `done` does not
        // prove that the third call was made.
        await s.asked(3);
      },
      calls: ['get', 'set 1', 'set 0.3'],
      value: 0.3,
    },
    {
      name: 'an app that followed the system brightness follows it again at the end of the boost',
      run: async (s) => {
        s.screen.value = null;
        const done = s.controller().toggleBrightness(s.ticker);
        await s.boosting();
        // The word is saved in place of a number, which is why the last call is 'system' and not a
        // 'set'.
        expect(s.state().originalBrightness).toBe('system');
        s.ticker.advance(0);
        s.ticker.advance(10_000);
        await done;
        await s.asked(3);
      },
      calls: ['get', 'set 1', 'system'],
      value: null,
    },
    {
      name: 'a second press hands an app that followed the system back to it',
      run: async (s) => {
        s.screen.value = null;
        void s.controller().toggleBrightness(s.ticker);
        await s.boosting();
        await s.controller().toggleBrightness(s.ticker);
      },
      calls: ['get', 'set 1', 'system'],
      value: null,
    },
    {
      name: 'a navigation restores it through the router hook',
      run: async (s) => {
        void s.controller().toggleBrightness(s.ticker);
        await s.boosting();
        // The router's own provider leads to the shown controller because `setUp` installs
        // `brightnessResetOverride`; without it this case would not reach the boost.
        const hook = s.container.read(brightnessResetProvider);
        expect(hook.isAnimating).toBe(true);
        await hook.resetBrightness();
        expect(hook.isAnimating).toBe(false);
      },
      calls: ['get', 'set 1', 'set 0.3'],
      value: 0.3,
    },
    {
      name: 'the button going away restores it',
      run: async (s) => {
        void s.controller().toggleBrightness(s.ticker);
        await s.boosting();
        s.stop();
        // Gone on the next tick, and restoring on the way out.
        await s.asked(3);
      },
      calls: ['get', 'set 1', 'set 0.3'],
      value: 0.3,
    },
    {
      name: 'the button going away while full brightness is still being set restores it afterwards',
      run: async (s) => {
        let open!: () => void;
        // The promise's executor runs at once, so `open` is assigned before anything can call it.
        s.screen.gate = new Promise((resolve) => (open = resolve));
        const raising = s.controller().toggleBrightness(s.ticker);
        // Two calls logged means that 'set 1' was made and now hangs on the gate; the state is
        // still idle.
        await s.asked(2);
        s.stop();
        // `exists` looks without creating, whereas a read would build a new controller. The
        // disposed one found an idle state and had nothing to restore, so the log still has two
        // entries. Once the gate opens, the pending raise sees that it was disposed and puts 0.3
        // back itself.
        await settle(() => !s.container.exists(brightnessControllerProvider));
        expect(s.screen.calls).toEqual(['get', 'set 1']);
        open();
        await raising;
      },
      calls: ['get', 'set 1', 'set 0.3'],
      value: 0.3,
    },
    {
      name: 'a second press while the platform is still being asked is ignored',
      run: async (s) => {
        let open!: () => void;
        s.screen.gate = new Promise((resolve) => (open = resolve));
        const first = s.controller().toggleBrightness(s.ticker);
        await s.asked(2);
        // The state is not animating yet, so this press takes the raising path too and returns at
        // the guard there. Without that guard the log would gain a second 'get'.
        await s.controller().toggleBrightness(s.ticker);
        open();
        void first;
        await s.boosting();
        expect(s.state().isAnimating).toBe(true);
        expect(s.state().originalBrightness).toBe(0.3);
      },
      calls: ['get', 'set 1'],
      value: 1,
    },
    {
      name: 'a failure of the platform leaves the state idle',
      run: async (s) => {
        s.screen.failGet = true;
        jest.spyOn(console, 'warn').mockImplementation(() => {});
        await s.controller().toggleBrightness(s.ticker);
        expect(s.state()).toEqual(BrightnessState.initial);
      },
      calls: ['get'],
      value: 0.3,
    },
  ];

  it.each(cases)('$name', async ({ run, calls, value }) => {
    const s = setUp();
    await run(s);
    // Checked before the container is disposed, since some cases leave a boost running and its
    // disposal would add a restoring call to the log.
    expect(s.screen.calls).toEqual(calls);
    expect(s.screen.value).toBe(value);
    s.container.dispose();
  });

  it('follows the progress of the boost and is idle again after it', async () => {
    const s = setUp();
    void s.controller().toggleBrightness(s.ticker);
    await s.boosting();
    expect(s.state().isAnimating).toBe(true);
    expect(s.state().originalBrightness).toBe(0.3);
    s.ticker.advance(0);
    s.ticker.advance(2_500);
    // 2,500 of 10,000 ms is a quarter; the next 7,500 complete the run.
    expect(s.state().progress).toBeCloseTo(0.25);
    s.ticker.advance(7_500);
    // The reset sets the idle state before it asks for the restore, so once the third call is
    // logged the state is already initial.
    await s.asked(3);
    expect(s.state()).toEqual(BrightnessState.initial);
    // A further press starts a new boost from the restored value.
    void s.controller().toggleBrightness(s.ticker);
    await s.boosting();
    expect(s.screen.calls).toEqual(['get', 'set 1', 'set 0.3', 'get', 'set 1']);
    s.container.dispose();
  });

  it('shows its four fields in its text form', () => {
    expect(BrightnessState.initial.copyWith({ originalBrightness: 0.5 }).toString()).toBe(
      'BrightnessState(isAnimating: false, progress: 0, originalBrightness: 0.5, animationController: null)',
    );
  });
});

// The platform's window as the brightness library sees it: its own value, or none (the system's).
const window_ = { own: null as number | null, system: 0.4 };
// The functions look at `window_` when called, so a test chooses the starting window just by
// assigning `own`. While `own` is null the brightness reads 0.4; a boost that wrote this number
// back would leave `own` at 0.4 and fail the null row.
jest.mock('expo-brightness', () => ({
  isUsingSystemBrightnessAsync: async () => window_.own === null,
  getBrightnessAsync: async () => window_.own ?? window_.system,
  setBrightnessAsync: async (value: number) => {
    window_.own = value;
  },
  restoreSystemBrightnessAsync: async () => {
    window_.own = null;
  },
}));

describe('BrightnessController on the platform window', () => {
  it.each([
    ['follows the system brightness', null],
    ['has a brightness of its own', 0.7],
  ])('a window that %s is left so after a boost', async (_name, own) => {
    window_.own = own;
    // Nothing is overridden here, so the presses go through `ScreenBrightnessImpl` down to the
    // mocked library.
    const container = new ProviderContainer();
    const stop = container.listen(brightnessControllerProvider, () => {});
    const controller = container.read(brightnessControllerProvider.notifier);
    void controller.toggleBrightness(new ManualTicker());
    await settle(() => container.read(brightnessControllerProvider).isAnimating);
    expect(window_.own).toBe(1);
    // The second ticker is never used: a press during a boost resets it and ignores its argument.
    await controller.toggleBrightness(new ManualTicker());
    expect(window_.own).toBe(own);
    stop();
    container.dispose();
  });
});
