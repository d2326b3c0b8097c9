import { provider, type Reader } from '@/app/kit';
import type { PageContext } from '@/components/page_context';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { authRepositoryProvider } from '@/features/auth/data/repository/auth_repository';
import { showAdditionalInfoRegistrationSheetIfNeeded } from '@/features/auth/presentation/additional_info_registration_sheet';
import { showRegistrationDialog } from '@/features/home/presentation/view/registration_dialog';

/**
 * What the coupon pages need of the session and of the account's dialogs. One seam, so the
 * pages and their tests do not depend on how those land; the default joins them.
 */
export interface CouponSessionPorts {
  /** Lowers the session's unread coupon count by one, never below zero. */
  decrementUnreadCouponCount(ref: Reader): void;
  /** The sign-up/login choice as a modal dialog; true for the login choice. */
  showRegistrationDialog(ref: Reader): Promise<boolean | undefined>;
  /** The interactive login; it reports its own failures through the session. */
  authorize(ref: Reader): Promise<void>;
  /** Opens the additional-information sheet when the member's profile lacks what it asks for. */
  showAdditionalInfoRegistrationSheetIfNeeded(context: PageContext, ref: Reader): Promise<void>;
  /** The session's ID token holds a birth date and a name in kana. */
  isMemberCardAvailable(ref: Reader): boolean;
  /** The session's member number for analytics; undefined without one. */
  posMemberId(ref: Reader): string | undefined;
}

export const couponSessionPortsProvider = provider<CouponSessionPorts>(
  () => ({
    decrementUnreadCouponCount: (ref) => ref.read(userModelProvider.notifier).decrementUnreadCouponCount(),
    showRegistrationDialog: () => showRegistrationDialog(),
    authorize: (ref) => ref.read(userModelProvider.notifier).authorize(),
    // Opens the sheet without waiting for it to close.
    showAdditionalInfoRegistrationSheetIfNeeded: async (context, ref) => showAdditionalInfoRegistrationSheetIfNeeded(context, ref),
    isMemberCardAvailable: (ref) => ref.read(authRepositoryProvider).isMemberCardAvailable(ref.read(userModelProvider).value?.idToken ?? ''),
    posMemberId: (ref) => ref.read(userModelProvider).value?.posMemberId || undefined,
  }),
  { name: 'couponSessionPortsProvider' },
);
