import { provider, type Reader } from '@/app/kit';
import type { PageContext } from '@/components/page_context';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { authRepositoryProvider } from '@/features/auth/data/repository/auth_repository';
import { logger } from '@/logger';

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

// SEAM: the account's registration dialog and additional-information sheet join here once
// they are on main; the session's parts are joined. Until then they show nothing.
const notJoined = async <T>(what: string): Promise<T | undefined> => {
  logger.warn(`Coupons: ${what} is not joined yet`);
  return undefined;
};

export const couponSessionPortsProvider = provider<CouponSessionPorts>(
  () => ({
    decrementUnreadCouponCount: (ref) => ref.read(userModelProvider.notifier).decrementUnreadCouponCount(),
    showRegistrationDialog: () => notJoined<boolean>('RegistrationDialog'),
    authorize: (ref) => ref.read(userModelProvider.notifier).authorize(),
    showAdditionalInfoRegistrationSheetIfNeeded: async () => {
      await notJoined('the additional-information sheet');
    },
    isMemberCardAvailable: (ref) => ref.read(authRepositoryProvider).isMemberCardAvailable(ref.read(userModelProvider).value?.idToken ?? ''),
    posMemberId: (ref) => ref.read(userModelProvider).value?.posMemberId || undefined,
  }),
  { name: 'couponSessionPortsProvider' },
);
