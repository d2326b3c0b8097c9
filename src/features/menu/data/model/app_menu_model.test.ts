/*
 * Runs the app menu's start-up step and its model against a recording server, then checks which
 * links the state ends up with. Each case queues a canned answer, builds a container whose
 * transport leads to that server, runs the load and reads the state back as plain strings. Three
 * outcomes are told apart: the backend's links, the built-in links, and no links with a rejected
 * promise. The last two groups need no server, as they test link parsing and the state's value
 * semantics directly.
 */
import { ProviderContainer } from '@/app/kit';
import { sessionPortOverrides } from '@/features/auth/data/model/session_ports';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { UserState } from '@/features/auth/data/state/user_state';
import { ScriptedUserModel } from '@/features/auth/testing/scripted_user_model';
import { ApiException } from '@/openapi/api_exception';
import { jsonAnswer, recordingServerForFile, type CannedAnswer } from '@/openapi/testing/recording_server';
import { transportOverride } from '@/openapi/testing/transport_override';

import { startupAppMenuStepProvider } from '@/features/startup/data/startup_steps';
import { appMenuModelProvider, parseAppMenuUrl } from '@/features/menu/data/model/app_menu_model';
import { AppMenuState } from '@/features/menu/data/state/app_menu_state';
import { appMenuAnswerBody } from '@/features/menu/testing/app_menu_fixture';

/**
 * Shared by the tests: they push answers before the call and read back `requests` after it. The
 * exact request lists expected below hold only if each test starts with an empty record.
 */
const server = recordingServerForFile();

// The session as the backend client reads it: a guest or a logged-in member.
function containerWith(session: Partial<UserState> = {}, transport = server.overrides()) {
  // A new container per call, so no loaded links carry over from another case. `transport` can be
  // replaced to point the client at an address other than the recording server.
  return new ProviderContainer({
    overrides: [userModelProvider.overrideWith(() => new ScriptedUserModel(new UserState(session))), ...sessionPortOverrides(), ...transport],
  });
}

/**
 * The HTTP status and the backend's own `code` are separate: errorBody(400, 2001) is a 400
 * response whose JSON body carries 2001, and the model decides by the latter.
 */
const errorBody = (status: number, code: number) => jsonAnswer(status, { code, message: 'm', note: null });

const appMenu = appMenuAnswerBody;

/**
 * Must agree with the addresses in appMenuAnswerBody, since the first case compares them one by
 * one.
 */
const backendLinks = {
  tarvoIdMyPageUrl: 'https://id.example/mypage',
  faqUrl: 'https://pelmor.example/faq',
  inquiryUrl: 'https://pelmor.example/inquiry',
  termsOfServiceUrl: 'https://pelmor.example/terms',
  privacyPolicyUrl: 'https://pelmor.example/privacy',
};

// The build settings' defaults (build_settings.js) with the fixed paths.
const builtInLinks = {
  tarvoIdMyPageUrl: 'https://id.tarvo.example/web/ja/mypage.html',
  faqUrl: 'https://www.pelmor.example/question/',
  inquiryUrl: 'https://www.pelmor.example/inquiry/',
  termsOfServiceUrl: 'https://www.pelmor.example/service/terms-of-service.html',
  privacyPolicyUrl: 'https://corp.pelmor.example/privacy/',
};

/**
 * The state as `build` creates it. A load that fails must leave it so, without even the built-in
 * links.
 */
const noLinks = { tarvoIdMyPageUrl: null, faqUrl: null, inquiryUrl: null, termsOfServiceUrl: null, privacyPolicyUrl: null };

/**
 * Turns the URL objects into their text, so that toEqual compares addresses and a missing link
 * shows up as null.
 */
function links(state: AppMenuState) {
  return {
    tarvoIdMyPageUrl: state.tarvoIdMyPageUrl?.href ?? null,
    faqUrl: state.faqUrl?.href ?? null,
    inquiryUrl: state.inquiryUrl?.href ?? null,
    termsOfServiceUrl: state.termsOfServiceUrl?.href ?? null,
    privacyPolicyUrl: state.privacyPolicyUrl?.href ?? null,
  };
}

// The cases fix which failures start-up absorbs. One unusable link is enough to drop the whole
// answer: with a bad `faq_url` the other four also come from the built-in set, because the state
// is assigned only after all five have parsed. A missing key is different: it rejects and leaves
// the state untouched.
describe('AppMenuModel.getAppMenu, run as the start-up step', () => {
  it.each<[string, 'goes on' | 'fails', CannedAnswer | 'unreachable', Record<string, string | null>]>([
    ['an answer with all seven keys', 'goes on', jsonAnswer(200, appMenu), backendLinks],
    ['an unreachable backend', 'goes on', 'unreachable', builtInLinks],
    ['the forced update (2001)', 'fails', errorBody(400, 2001), noLinks],
    ['maintenance (2000)', 'goes on', errorBody(503, 2000), builtInLinks],
    ['another error code', 'goes on', errorBody(400, 9999), builtInLinks],
    ['a server error without error body', 'goes on', { status: 502, body: 'Bad Gateway' }, builtInLinks],
    ['an empty answer', 'goes on', { status: 200, body: '' }, builtInLinks],
    ['a body that is not JSON', 'goes on', { status: 200, headers: { 'content-type': 'application/json' }, body: '{' }, builtInLinks],
    ['one link text that is no URI', 'goes on', jsonAnswer(200, { ...appMenu, faq_url: 'https://' }), builtInLinks],
    ['one http link', 'goes on', jsonAnswer(200, { ...appMenu, inquiry_url: 'http://pelmor.example/inquiry' }), builtInLinks],
    ['one link of another scheme', 'goes on', jsonAnswer(200, { ...appMenu, terms_of_service_url: 'javascript:alert(1)' }), builtInLinks],
    ['an answer without one of its keys', 'fails', jsonAnswer(200, { ...appMenu, privacy_policy_url: undefined }), noLinks],
  ])('%s: start-up %s', async (_name, outcome, answer, expected) => {
    // An unreachable backend consumes no answer, so none is queued for it; the transport goes to a
    // local port where no server is expected to listen.
    if (answer !== 'unreachable') server.answers.push(answer);
    const container = containerWith({}, answer === 'unreachable' ? [transportOverride('http://127.0.0.1:9')] : server.overrides());
    try {
      const run = container.read(startupAppMenuStepProvider)();
      // Only the fact of a rejection matters here; the error types are checked in the next test.
      if (outcome === 'fails') await expect(run).rejects.toBeDefined();
      else await expect(run).resolves.toBeUndefined();
      // Also read after a rejection, to show that a failed start-up has not left a partial set of
      // links behind.
      expect(links(container.read(appMenuModelProvider))).toEqual(expected);
      // Exactly one request, so an error answer must not lead to a second attempt.
      if (answer !== 'unreachable') expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /app-menu']);
    } finally {
      container.dispose();
    }
  });

  it('passes the forced update on as the backend error, and a missing key as a program error', async () => {
    // The answers are used in the order pushed: the first call gets the forced update, the second
    // the body without `faq_url`.
    server.answers.push(errorBody(400, 2001), jsonAnswer(200, { ...appMenu, faq_url: undefined }));
    const container = containerWith();
    const model = container.read(appMenuModelProvider.notifier);
    // The 2001 code has to be singled out before the general rule applies: another ApiException,
    // such as code 9999 above, is absorbed and replaced by the built-in links.
    await expect(model.getAppMenu()).rejects.toBeInstanceOf(ApiException);
    await expect(model.getAppMenu()).rejects.toBeInstanceOf(TypeError);
    container.dispose();
  });

  it('sends the bearer of a logged-in member and none for a guest', async () => {
    server.answers.push(jsonAnswer(200, appMenu), jsonAnswer(200, appMenu));
    // The session is fixed when the container is created, so the member and the guest each need
    // their own.
    for (const session of [{ idToken: 'member-id-token', isMember: true }, {}]) {
      const container = containerWith(session);
      await container.read(appMenuModelProvider.notifier).getAppMenu();
      container.dispose();
    }
    // `undefined` means the header is absent for the guest, not sent with an empty bearer.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer member-id-token', undefined]);
  });

  it('keeps the links for the run: a later read sees what start-up loaded', async () => {
    server.answers.push(jsonAnswer(200, appMenu));
    const container = containerWith();
    const heard: AppMenuState[] = [];
    // Listening starts before the step runs, so the change made by the load is counted.
    container.listen(appMenuModelProvider, (_prev, next) => heard.push(next));
    await container.read(startupAppMenuStepProvider)();
    // One notification for five links: they arrive in a single new state, and a listener never
    // sees some of them loaded and others not.
    expect(heard).toHaveLength(1);
    expect(links(container.read(appMenuModelProvider))).toEqual(backendLinks);
    container.dispose();
  });
});

describe('parseAppMenuUrl', () => {
  it.each([
    ['https://pelmor.example/faq?x=1#y', true],
    ['HTTPS://Pelmor.Example/faq', true],
    ['http://pelmor.example/faq', false],
    ['tel:0120000000', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/faq', false],
    ['', false],
    ['https://', false],
    // This build talks to the local stand-ins, whose own pages are links too; nothing else on http.
    ['http://127.0.0.1:8787/pages/faq', true],
    ['http://localhost:8787/mypage', true],
    ['http://user:pw@127.0.0.1:8787/pages/faq', false],
    ['http://192.168.0.2:8787/pages/faq', false],
  ])('%s is a link: %s', (text, isLink) => {
    if (isLink) expect(parseAppMenuUrl(text).href).toBe(new URL(text).href);
    else expect(() => parseAppMenuUrl(text)).toThrow();
  });
});

describe('AppMenuState', () => {
  // Two links set and three left null, so the tests cover both kinds of field.
  const full = new AppMenuState({ faqUrl: new URL('https://a.example/faq'), inquiryUrl: new URL('https://a.example/inq') });

  it('is equal by its links, with a matching hash', () => {
    // Built from new URL objects, so equality by object identity would fail here.
    const same = new AppMenuState({ faqUrl: new URL('https://a.example/faq'), inquiryUrl: new URL('https://a.example/inq') });
    expect(full.equals(same)).toBe(true);
    expect(full.hashCode()).toBe(same.hashCode());
    // An explicit null must clear the field. If copyWith took null for "not given", the copy would
    // still equal `full`.
    expect(full.equals(full.copyWith({ inquiryUrl: null }))).toBe(false);
    // The FAQ address now sits in the inquiry field: links are compared field by field, not as a
    // set of addresses.
    expect(full.equals(full.copyWith({ faqUrl: null, inquiryUrl: new URL('https://a.example/faq') }))).toBe(false);
  });

  it('copies with changes, and names its five fields in order', () => {
    const changed = full.copyWith({ privacyPolicyUrl: new URL('https://a.example/p') });
    // `full` must keep its own links in the copy, and each one is printed as its address, with
    // null for those not set.
    expect(changed.toString()).toBe(
      'AppMenuState(tarvoIdMyPageUrl: null, faqUrl: https://a.example/faq, inquiryUrl: https://a.example/inq, termsOfServiceUrl: null, privacyPolicyUrl: https://a.example/p)',
    );
    // The parentheses are escaped and the pattern is anchored at both ends, so nothing may stand
    // before or after the five fields.
    expect(new AppMenuState().toString()).toMatch(/^AppMenuState\(tarvoIdMyPageUrl: null, faqUrl: null, inquiryUrl: null, termsOfServiceUrl: null, privacyPolicyUrl: null\)$/);
  });
});
