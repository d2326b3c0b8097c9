import { equalFields } from '@/app/value_equality';

/** The result of the start-up work. */
export class StartupViewModelState {
  /** The onboarding was never finished on this device. */
  readonly needsOnboarding: boolean;

  constructor(args: { needsOnboarding: boolean }) {
    this.needsOnboarding = args.needsOnboarding;
  }

  copyWith(args: { needsOnboarding?: boolean } = {}): StartupViewModelState {
    return new StartupViewModelState({ needsOnboarding: args.needsOnboarding ?? this.needsOnboarding });
  }

  equals(other: unknown): boolean {
    return equalFields(this, other, ['needsOnboarding']);
  }

  toString(): string {
    return `StartupViewModelState(needsOnboarding: ${this.needsOnboarding})`;
  }
}
