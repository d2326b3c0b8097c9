// What the kit's own tests share: a fresh container for each test, a hand-settled promise, a
// counting notifier and a value-equal record.
import { Notifier, ProviderContainer } from '@/app/kit/index';

/** The test's container, made before and disposed after each test of a file that calls `containerPerTest`. */
export let container: ProviderContainer;

export function containerPerTest(): void {
  beforeEach(() => {
    container = new ProviderContainer();
  });
  afterEach(() => {
    container.dispose();
    jest.useRealTimers();
  });
}

/**
 * Auto-dispose waits for the next macrotask; under fake timers the test takes that turn itself,
 * together with any disposal the first one schedules.
 */
export function runDeferredDisposals(): void {
  jest.runAllTimers();
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export class Counter extends Notifier<number> {
  builds = 0;
  build(): number {
    this.builds++;
    return 0;
  }
  set(value: number): void {
    this.state = value;
  }
}

export class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}
