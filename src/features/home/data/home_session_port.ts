import { provider, type Reader } from '@/app/kit';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import type { UserState } from '@/features/auth/data/state/user_state';

/** The coupon granted at sign-up or migration, as the home page shows it. */
export interface HomeRewardCoupon {
  readonly id: string;
  readonly imageUrl: string;
  readonly isSignup: boolean;
}

/**
 * What the home page and the member card ask of the session and of the account screens.
 *
 * SEAM: the session model (login with `delaySignup`, the reward coupon, the POS member id,
 * the profile check of the ID token) and the account screens (the sign-up/login choice, the
 * additional-information sheet) are not on this branch yet. Until they are, the default below
 * answers from what the session already offers and opens nothing; replace each member with
 * the real call when they land.
 */
export interface HomeSessionPort {
  /** The ID token holds a birth date and a name in kana. */
  isMemberCardAvailable(idToken: string): boolean;
  posMemberIdOf(state: UserState): string | undefined;
  rewardCouponOf(state: UserState): HomeRewardCoupon | undefined;
  clearRewardCouponInfo(): void;
  authorize(options?: { delaySignup?: boolean }): Promise<void>;
  /** The sign-up/login choice; true when the user chose to log in. */
  showRegistrationDialog(): Promise<boolean | undefined>;
  showAdditionalInfoRegistrationSheetIfNeeded(): void;
  isAuthStarted: boolean;
}

class DefaultHomeSessionPort implements HomeSessionPort {
  constructor(private readonly _ref: Reader) {}

  isMemberCardAvailable(idToken: string): boolean {
    return idToken !== '';
  }

  posMemberIdOf(state: UserState): string | undefined {
    return (state as { posMemberId?: string }).posMemberId || undefined;
  }

  rewardCouponOf(state: UserState): HomeRewardCoupon | undefined {
    return (state as { rewardCouponInfo?: HomeRewardCoupon | null }).rewardCouponInfo ?? undefined;
  }

  clearRewardCouponInfo(): void {
    const model = this._ref.read(userModelProvider.notifier) as { clearRewardCouponInfo?: () => void };
    model.clearRewardCouponInfo?.();
  }

  async authorize(options?: { delaySignup?: boolean }): Promise<void> {
    const model = this._ref.read(userModelProvider.notifier) as { authorize?: (o?: { delaySignup?: boolean }) => Promise<void> };
    await model.authorize?.(options);
  }

  async showRegistrationDialog(): Promise<boolean | undefined> {
    return undefined;
  }

  showAdditionalInfoRegistrationSheetIfNeeded(): void {}

  get isAuthStarted(): boolean {
    return this._ref.read(sharedPreferencesProvider).isAuthStarted;
  }

  set isAuthStarted(value: boolean) {
    this._ref.read(sharedPreferencesProvider).isAuthStarted = value;
  }
}

export const homeSessionPortProvider = provider<HomeSessionPort>((ref) => new DefaultHomeSessionPort(ref), {
  name: 'homeSessionPortProvider',
});
