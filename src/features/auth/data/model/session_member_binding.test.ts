/**
 * @jest-environment node
 */
import { ApiClientOfPelmor } from '@/api/api_client';
import { logger } from '@/app/logger';
import { NavigationService } from '@/navigation/navigation_service';
import { MemberApi } from '@/openapi/api/member_api';
import { jsonAnswer, recordingServerForFile, type CannedAnswer } from '@/openapi/testing/recording_server';
import { ClaimVerificationFailure } from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { startHostileProvider, type HostileProvider } from '@/tarvo_id_client/src/testing/hostile_provider';
import { setIdentityHost } from '@/tarvo_id_client/src/testing/identity_host';
import { restoreNodeFetch } from '@/tarvo_id_client/src/testing/node_fetch';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { appInit, appSessionWith, expired } from '@/features/auth/data/testing/app_session';

// babel-jest lifts this call above the imports, so the factory loads its helper itself instead of
// using an imported name.
jest.mock('@/config/settings', () => jest.requireActual('@/tarvo_id_client/src/testing/identity_host').settingsWithIdentityHost());

restoreNodeFetch();

const clientId = '6f1c2a4e-8d3b-4f7a-9e25-0b6d7c8a9f10';
const backend = recordingServerForFile();
let provider: HostileProvider;
let restoreLogger: () => void;

// The provider has to be listening first, because the identity host is taken from it.
beforeAll(async () => {
  provider = await startHostileProvider(clientId);
  setIdentityHost(provider.host);
  restoreLogger = logger.setTransports([]);
});
afterAll(async () => {
  restoreLogger();
  await provider?.close();
});
beforeEach(() => {
  provider.reset();
  NavigationService.navigatorKey.current = {} as never;
});
afterEach(() => {
  NavigationService.navigatorKey.current = null;
});

/** The app's session after "member-1" logged in at the provider. */
async function memberSession() {
  const app = await appSessionWith(provider.loginSession, backend.overrides());
  const { container, model, braze } = app;
  // Queued before authorize, since the login itself calls the backend for its app init.
  backend.answers.push(appInit);
  await model.authorize();
  const before = container.read(userModelProvider).value!;
  // Makes sure the login really took effect; otherwise "stays the member's" below would prove
  // nothing.
  expect([before.isMember, braze.currentUser]).toEqual([true, 'member-1']);
  backend.requests.length = 0;
  // Lets token writes that the login did not wait for land, so that a snapshot taken next is
  // complete.
  await new Promise((resolve) => setImmediate(resolve));
  return { ...app, before };
}

type App = Awaited<ReturnType<typeof memberSession>>;

// How the renewal is reached, and the backend's answers when it goes through.
const renewals: [string, (app: App) => Promise<unknown>, CannedAnswer[]][] = [
  ['the session renewal at start-up', (app) => app.model.initApp(), [appInit]],
  ['a backend call answered 1100', async (app) => new MemberApi(await ApiClientOfPelmor.createWithRef(app.container)).getMemberCertificateWithHttpInfo(), [expired, jsonAnswer(200, { ok: true })]],
];

describe('a renewal whose ID token names another member', () => {
  it.each(renewals)("is refused through %s: session, stored tokens and Braze stay the member's", async (_name, renew, answers) => {
    const app = await memberSession();
    const stored = app.secureStore.snapshot();
    // The login named member-1; from here the provider's tokens name member-2. OpenID Connect
    // requires a refreshed ID token to keep the `sub` of the first one.
    provider.claims = { sub: 'member-2' };
    // The answers of a successful renewal are queued here too, so the refusal cannot come from a
    // backend that had nothing to say.
    backend.answers.push(...answers);

    // The rejection becomes a plain value; should the renewal resolve instead, the instance check
    // below fails.
    const failure = await renew(app).catch((error: unknown) => error);
    // Gives a late write of the refused tokens time to show up in the snapshot.
    await new Promise((resolve) => setImmediate(resolve));

    expect(failure).toBeInstanceOf(ClaimVerificationFailure);
    expect((failure as ClaimVerificationFailure).claim).toBe('sub');
    expect(app.session().value).toEqual(app.before);
    expect(app.secureStore.snapshot()).toEqual(stored);
    // The single entry is from the login; a renewal that goes through adds a second, as the next
    // test shows.
    expect(app.braze.userIds).toEqual(['member-1']);
    // Nothing reached the backend with the other member's token: at most the call that was answered 1100.
    expect(backend.requests.map((r) => r.headers.authorization)).toEqual(answers[0] === expired ? [`Bearer ${app.before.idToken}`] : []);
  });

  // The counterpart with an unchanged `sub`: it shows that the refusal above is due to the other
  // member, not to the renewal paths themselves.
  it.each(renewals)('for the same member goes through %s', async (_name, renew, answers) => {
    const app = await memberSession();
    backend.answers.push(...answers);
    await renew(app);
    const after = app.session().value!;
    // Compares the pair as a whole, so it passes as soon as one of the two tokens has changed.
    expect([after.accessToken, after.refreshToken]).not.toEqual([app.before.accessToken, app.before.refreshToken]);
    expect(app.braze.userIds).toEqual(['member-1', 'member-1']);
  });
});
