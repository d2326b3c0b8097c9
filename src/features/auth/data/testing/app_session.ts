// Test support: the app's session as it runs on a fresh device (the real model, repositories
// and ports over a store in memory), logging in through the given login page, and the backend
// answers the session's tests share.
import { ProviderContainer, type Override } from '@/app/kit';
import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import { jsonAnswer } from '@/openapi/testing/recording_server';
import { RecordingAnalytics } from '@/platform/analytics_recording';
import type { AuthSession } from '@/platform/auth_session';
import { RecordingBraze } from '@/platform/braze_recording';
import { FakeKeyValueStore } from '@/platform/key_value_store_fake';
import { OAuthTokenClient } from '@/platform/oauth_token_client';
import { FakeSecureStore } from '@/platform/secure_store_fake';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { SharedPreferencesOfPelmor } from '@/providers/shared_preferences';
import { TarvoIdClient } from '@/tarvo_id_client/src/services/client';
import { sessionPortOverrides } from '@/features/auth/data/model/session_ports';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { authRepositoryProvider, AuthRepositoryImpl } from '@/features/auth/data/repository/auth_repository';

/**
 * Sets only three keys. A test that needs points, a rank-up or another member has to build its own
 * answer.
 */
export const appInit = jsonAnswer(200, { unread_coupon_count: 2, pos_member_id: 'P-1', campaign_thumbnail_img_url: 'https://pelmor.example/t.png' });
/**
 * Status 401 with code 1100 is how the backend says that the ID token has run out. The status
 * alone does not say so: the code in the body does.
 */
export const expired = jsonAnswer(401, { code: 1100, message: 'IDトークンの有効期限が切れています。', note: null });

/** `overrides` come last (the backend's transport, a test's fakes). */
export async function appSessionWith(login: AuthSession, overrides: readonly Override[] = []) {
  // Held in a variable because it is both handed to the preferences and returned, so a test can
  // look at what the session really stored.
  const secureStore = new FakeSecureStore();
  const prefs = await SharedPreferencesOfPelmor.createWithOptions({ keyValueStore: new FakeKeyValueStore(), secureStore, reportError: () => {} });
  const braze = new RecordingBraze();
  const analytics = new RecordingAnalytics();
  // The repository below and the returned `client` are this same instance, so claims a test reads
  // through it are read just as the session reads them. The login page is the caller's `login`; no
  // real browser session is involved.
  const client = TarvoIdClient.internal(null, 'karaoke-pelmor://tarvo_id_callback', { authSession: login, tokenClient: new OAuthTokenClient() });
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      ...sessionPortOverrides(),
      authRepositoryProvider.overrideWith((ref) => new AuthRepositoryImpl(client, braze, ref)),
      analyticsServiceProvider.overrideWithValue(analytics),
      ...overrides,
    ],
  });
  // A function rather than a value: each change of the session makes a new frozen `UserState`, so
  // a state read once here would go stale after the first login or renewal.
  const session = () => container.read(userModelProvider);
  return { container, prefs, secureStore, braze, analytics, client, session, model: container.read(userModelProvider.notifier) };
}
