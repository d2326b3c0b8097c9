// A second start of the whole app, from "/startup" to the home tab, against a recording backend
// and a local identity provider: the requests in their order, and which of them the app had sent
// when it first drew the home.
import { act, screen } from 'expo-router/testing-library';

import { defaultTimeoutMs, type FetchFunction } from '@/openapi/api_transport';
import { apiTransportProvider } from '@/openapi/api_transport_provider';
import { nodeHttpFetch } from '@/openapi/testing/node_http_fetch';
import { jsonAnswer, recordingServerForFile } from '@/openapi/testing/recording_server';
import { RecordingBraze } from '@/platform/braze_recording';
import { FakeKeyValueStore } from '@/platform/key_value_store_fake';
import { OAuthTokenClient } from '@/platform/oauth_token_client';
import { FakeSecureStore } from '@/platform/secure_store_fake';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { SharedPreferencesOfPelmor } from '@/providers/shared_preferences';
import { TarvoIdClient } from '@/tarvo_id_client/src/services/client';
import { hostileProviderForFile } from '@/tarvo_id_client/src/testing/hostile_provider_for_file';
import { restoreNodeFetch } from '@/tarvo_id_client/src/testing/node_fetch';
import { realTurn, renderApp } from '@/shell/testing/router_testing';
import { authRepositoryProvider, AuthRepositoryImpl } from '@/features/auth/data/repository/auth_repository';
import { certificateBody, memberRanksBody, publicRanksBody } from '@/features/home/testing/home_fakes';
import { appMenuAnswerBody } from '@/features/menu/testing/app_menu_fixture';

jest.mock('@/config/settings', () => jest.requireActual('@/tarvo_id_client/src/testing/identity_host').settingsWithIdentityHost());
// The notification permission that the member's start-up reads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/notification_permission', () => require('@/platform/notification_permission_fake'));

jest.setTimeout(30000);
restoreNodeFetch();

const backend = recordingServerForFile();
const provider = hostileProviderForFile('6f1c2a4e-8d3b-4f7a-9e25-0b6d7c8a9f10');
beforeEach(() => {
  provider.requests.length = 0;
});

/** The backend's answers, by request. */
function answerEverything(): void {
  backend.routes = {
    'GET /app-menu': jsonAnswer(200, appMenuAnswerBody),
    'GET /app-init-logout': { status: 200 },
    'POST /app-init': jsonAnswer(200, { unread_coupon_count: 0, pos_member_id: '1000000000002', campaign_thumbnail_img_url: 'https://pelmor.example/t.png' }),
    'GET /shops/search/parameters': jsonAnswer(200, { regions: [], machine_brands: [], facility_categories: [] }),
    'GET /ranks': jsonAnswer(200, publicRanksBody),
    'GET /member/ranks': jsonAnswer(200, memberRanksBody),
    'GET /member/certificate': jsonAnswer(200, certificateBody()),
  };
}

/**
 * Runs the app in small steps of its clock until `until()` holds; `each()` looks at every step.
 * Fails when it does not hold within the steps.
 */
async function runUntil(until: () => boolean, each: () => void = () => {}): Promise<void> {
  for (let step = 0; step < 2000; step++) {
    await act(async () => {
      jest.advanceTimersByTime(4);
    });
    each();
    if (until()) return;
    await act(() => realTurn());
  }
  throw new Error('the app did not get there');
}

/** A device that finished the onboarding in this version; `tokens`: a login stored by the first start. */
async function secondStart(tokens: Record<string, string> = {}) {
  const prefs = await SharedPreferencesOfPelmor.createWithOptions({
    keyValueStore: new FakeKeyValueStore({ app_version: '1.0.0', onboarding_done: true }),
    secureStore: new FakeSecureStore(tokens),
    reportError: () => {},
  });
  const client = TarvoIdClient.internal(null, 'karaoke-pelmor://tarvo_id_callback', { authSession: provider.loginSession, tokenClient: new OAuthTokenClient() });
  answerEverything();
  // The backend requests in the order the app sends them (the server sees them as they arrive).
  const sent: string[] = [];
  const sending: FetchFunction = (url, init) => {
    sent.push(`${init?.method ?? 'GET'} ${new URL(String(url)).pathname}`);
    return nodeHttpFetch(url, init);
  };
  const app = renderApp('/startup', {
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      authRepositoryProvider.overrideWith((ref) => new AuthRepositoryImpl(client, new RecordingBraze(), ref)),
      apiTransportProvider.overrideWith(() => ({ basePath: backend.url, fetch: sending, timeoutMs: defaultTimeoutMs })),
    ],
  });
  // What the app had sent when it first drew the home.
  let sentWhenHomeDrawn: string[] | undefined;
  await runUntil(
    () => app.getPathname() === '/home' && sentWhenHomeDrawn !== undefined && backend.requests.length >= 4,
    () => {
      if (sentWhenHomeDrawn || screen.queryByTestId('home-page') === null) return;
      sentWhenHomeDrawn = [...sent];
    },
  );
  // The home's later work (the current route after its first frame, the pending dialogs) has its turn.
  for (let i = 0; i < 50; i++) {
    await act(async () => {
      jest.advanceTimersByTime(20);
      await realTurn();
    });
  }
  const requests = backend.requests.map((r) => `${r.method} ${r.url.split('?')[0]}`);
  return { app, sentWhenHomeDrawn: sentWhenHomeDrawn!, requests };
}

describe('a second start from "/startup" to the home tab', () => {
  it("a guest's rank carousel is asked for on the way to the home, after the start-up's own requests", async () => {
    const { sentWhenHomeDrawn, requests } = await secondStart();
    expect(requests).toEqual(['GET /app-menu', 'GET /app-init-logout', 'GET /shops/search/parameters', 'GET /ranks']);
    expect(sentWhenHomeDrawn).toEqual(requests);
    expect(screen.getByTestId('home-no-member-rank-card')).toBeOnTheScreen();
  });

  it("a member's stored login is renewed; the card and ranks are asked for on the way to the home, each once", async () => {
    const idToken = await provider.idToken();
    const { sentWhenHomeDrawn, requests } = await secondStart({ id_token: idToken, access_token: 'access-0', refresh_token: 'refresh-0' });
    expect(provider.requests.filter((r) => r.path === '/token').map((r) => new URLSearchParams(r.body).get('grant_type'))).toEqual(['refresh_token']);
    expect(requests).toEqual(['GET /app-menu', 'POST /app-init', 'GET /shops/search/parameters', 'GET /member/ranks', 'GET /member/certificate']);
    expect(backend.requests.find((r) => r.url === '/member/certificate')?.headers.authorization).toMatch(/^Bearer /);
    expect(sentWhenHomeDrawn).toEqual(requests);
    expect(screen.getByTestId('home-member-card')).toBeOnTheScreen();
    expect(screen.getByTestId('home-rank-card')).toBeOnTheScreen();
  });
});
