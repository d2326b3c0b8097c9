import { isAppException } from '@/app/app_exception';
import { provider, type Reader } from '@/app/kit';
import { couponRepositoryProvider } from '@/features/coupon/data/repository/coupon_repository';
import { pointViewModelProvider } from '@/features/rank_point/presentation/view_model/point_view_model';
import { logger } from '@/app/logger';
import { go } from '@/navigation/navigation';
import { pushMessaging, type PushData, type PushMessaging } from '@/platform/push_messaging';
import { currentRouteProvider } from '@/providers/current_route_provider';
import { pushNotificationServiceProvider, type PushNotificationService, type ShellContext } from '@/providers/push_notification_service_provider';
import { decodeQuery } from '@/navigation/route_codec';
import { CouponDetailRoute, NewsDetailRoute, RankPointRoute, RankPointSegment } from '@/navigation/typed_routes';

/** What the push targets need from the pages behind them. */
export interface PushTargets {
  /** Loads the next page of the shown point history. */
  loadPointHistory(ref: Reader): void | Promise<void>;
  /** The member coupon id that addresses the detail page of a pushed coupon id. */
  fetchMemberCouponId(ref: Reader, couponId: string): Promise<string>;
}

export const pushMessagingProvider = provider<PushMessaging>(() => pushMessaging(), { name: 'pushMessagingProvider' });

export const pushTargetsProvider = provider<PushTargets>(
  () => ({
    loadPointHistory: (ref) => ref.read(pointViewModelProvider.notifier).loadPointHistory(),
    fetchMemberCouponId: async (ref, couponId) => (await ref.read(couponRepositoryProvider).fetchMemberCouponId(couponId)).memberCouponId,
  }),
  { name: 'pushTargetsProvider' },
);

/** Wires the shell's handler into the app's container (main, and the test roots). */
export const pushNotificationHandlerOverride = () => pushNotificationServiceProvider.overrideWith(() => new PushNotificationHandler());

export interface ParsedUri {
  readonly scheme: string;
  readonly host: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

const URI = /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

/** Splits a URI into scheme, host (lower case), path and decoded query; null when it is none. */
export function parseUri(text: string): ParsedUri | null {
  const m = URI.exec(text);
  if (!m) return null;
  const [, scheme = '', authority = '', path = '', query = ''] = m;
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostPort.startsWith('[') ? hostPort.slice(0, hostPort.indexOf(']') + 1) : hostPort.replace(/:\d*$/, '');
  try {
    return { scheme: scheme.toLowerCase(), host: host.toLowerCase(), path, query: decodeQuery(query) };
  } catch {
    return null;
  }
}

/** Only web addresses over https open in the app's web page. */
export function isHttpsUrl(text: string): boolean {
  const uri = parseUri(text);
  return uri !== null && uri.scheme === 'https' && uri.host !== '' && !/\s/.test(text);
}

/**
 * Opens the screen of a tapped notification: the tap that launched the app and every later one,
 * acted on only while the tab shell that last started the handler is shown. One per container
 * (`pushNotificationHandlerOverride`), so one per run.
 */
export class PushNotificationHandler implements PushNotificationService {
  // The launch tap belongs to the run, not to a shell: a later shell (after the member
  // migration or a withdrawal) must not open the launching notification's page again.
  private _launchTapTaken = false;

  context!: ShellContext;
  ref!: Reader;
  private _listenerRegistered = false;

  /** Serves the given shell from now on. */
  serve(context: ShellContext, ref: Reader): void {
    this.context = context;
    this.ref = ref;
    this.initialize();
  }

  initialize(): void {
    const messaging = this.ref.read(pushMessagingProvider);
    if (!this._launchTapTaken) {
      this._launchTapTaken = true;
      messaging.getInitialNotificationData().then(
        (data) => this._handleNotificationTap(data),
        (error: unknown) => logger.warn('Push: launch notification not read', error),
      );
    }
    if (!this._listenerRegistered) {
      this._listenerRegistered = true;
      messaging.onNotificationOpened((data) => this._handleNotificationTap(data));
    }
  }

  private _handleNotificationTap(data: PushData | null | undefined): void {
    if (!data) return;
    this._handleRoute(String(data.uri ?? 'null'));
  }

  private _handleRoute(uriText: string): void {
    const uri = parseUri(uriText);
    if (!uri || !this.context.mounted) return;
    const { host, path, query } = uri;
    if (host === 'home' && path === '/rank_point' && query.tab === 'point') {
      const route = new RankPointRoute(RankPointSegment.pointHistory);
      if (this._currentPath() === route.location) {
        void this.ref.read(pushTargetsProvider).loadPointHistory(this.ref);
      } else {
        void route.push();
      }
    } else if (host === 'home' && path === '') {
      go('/home');
    } else if (host === 'coupon_detail' && query.id) {
      void this._navigateToCouponDetail(query.id);
    } else if (host === 'news_detail' && query.url && isHttpsUrl(query.url)) {
      const route = new NewsDetailRoute(query.url);
      if (this._currentPath() !== route.location) void route.push();
    }
  }

  private async _navigateToCouponDetail(couponId: string): Promise<void> {
    try {
      const memberCouponId = await this.ref.read(pushTargetsProvider).fetchMemberCouponId(this.ref, couponId);
      const route = new CouponDetailRoute(memberCouponId);
      if (this._currentPath() === route.location) return;
      if (this.context.mounted) void route.push();
    } catch (error) {
      if (!isAppException(error)) throw error;
      logger.debug('Push: coupon not opened', error.message);
    }
  }

  private _currentPath(): string {
    return this.ref.read(currentRouteProvider).path;
  }
}
