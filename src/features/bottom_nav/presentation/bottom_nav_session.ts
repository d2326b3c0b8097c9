import { provider } from '@/app/kit';

/** What the shell shows of the session: the coupon badge and the user id of its events. */
export interface BottomNavSession {
  readonly unreadCouponCount: number;
  readonly posMemberId: string;
}

/** The session's value, or null while it holds none. The session model provides it here. */
export const bottomNavSessionProvider = provider<BottomNavSession | null>(() => null, { name: 'bottomNavSessionProvider' });
