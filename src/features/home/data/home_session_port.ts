import { provider, type Reader } from '@/app/kit';
import { showAdditionalInfoRegistrationSheetIfNeededWithRef } from '@/features/auth/presentation/additional_info_registration_sheet';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { authRepositoryProvider } from '@/features/auth/data/repository/auth_repository';
import type { RewardCouponInfo } from '@/features/auth/data/state/reward_coupon_info';
import type { UserState } from '@/features/auth/data/state/user_state';
import { showRegistrationDialog } from '@/features/home/presentation/view/registration_dialog';

/** The coupon granted at sign-up or migration, as the home page shows it. */
export type HomeRewardCoupon = Pick<RewardCouponInfo, 'id' | 'imageUrl' | 'isSignup'>;

/**
 * What the home page and the member card ask of the session and of the account screens, in one
 * place so that page tests can play them.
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
    return this._ref.read(authRepositoryProvider).isMemberCardAvailable(idToken);
  }

  posMemberIdOf(state: UserState): string | undefined {
    return state.posMemberId === '' ? undefined : state.posMemberId;
  }

  rewardCouponOf(state: UserState): HomeRewardCoupon | undefined {
    return state.rewardCouponInfo ?? undefined;
  }

  clearRewardCouponInfo(): void {
    this._ref.read(userModelProvider.notifier).clearRewardCouponInfo();
  }

  authorize(options?: { delaySignup?: boolean }): Promise<void> {
    return this._ref.read(userModelProvider.notifier).authorize(options);
  }

  showRegistrationDialog(): Promise<boolean | undefined> {
    return showRegistrationDialog();
  }

  showAdditionalInfoRegistrationSheetIfNeeded(): void {
    showAdditionalInfoRegistrationSheetIfNeededWithRef(this._ref);
  }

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
