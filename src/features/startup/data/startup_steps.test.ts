/*
 * Runs two start-up steps through their real providers and models against a recording server, and
 * checks both the outcome and the exact requests sent. Each test queues its answer first, then
 * builds a container, reads the step from it and calls it. The menu step lets some failures pass
 * and stops on others, while the search step is expected to pass its failure on.
 */
import { ProviderContainer } from '@/app/kit';
import { sessionPortOverrides } from '@/features/auth/data/model/session_ports';
import { ApiException } from '@/openapi/api_exception';
import { jsonAnswer, recordingServerForFile, type CannedAnswer } from '@/openapi/testing/recording_server';
import { FakeKeyValueStore } from '@/platform/key_value_store_fake';
import { FakeSecureStore } from '@/platform/secure_store_fake';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { SharedPreferencesOfPelmor } from '@/providers/shared_preferences';

import { startupAppMenuStepProvider, startupShopSearchParametersStepProvider } from '@/features/startup/data/startup_steps';
import { appMenuAnswerBody } from '@/features/menu/testing/app_menu_fixture';

const server = recordingServerForFile();

/**
 * Builds a backend error answer; the HTTP status and the code in the body are set separately.
 */
const errorBody = (status: number, code: number) => jsonAnswer(status, { code, message: 'm', note: null });
const appMenu = appMenuAnswerBody;

/**
 * The tokens fill the secure store; the default of none leaves it without a stored login.
 */
async function containerWith(tokens: Record<string, string> = {}) {
  const prefs = await SharedPreferencesOfPelmor.createWithOptions({
    keyValueStore: new FakeKeyValueStore(),
    secureStore: new FakeSecureStore(tokens),
    reportError: () => {},
  });
  // The server's overrides direct the backend calls to the recording server; without them its
  // request list would stay empty.
  return new ProviderContainer({ overrides: [sharedPreferencesProvider.overrideWithValue(prefs), ...sessionPortOverrides(), ...server.overrides()] });
}

describe('the app menu step', () => {
  // The middle column is the expected outcome. Both 2001 and 2000 come as error bodies, yet only
  // 2001 stops start-up. JSON has no undefined, so setting faq_url to undefined yields an answer
  // lacking that key.
  it.each<[string, 'fails' | 'goes on', CannedAnswer]>([
    ['an answer with every link', 'goes on', jsonAnswer(200, appMenu)],
    ['the forced update (2001)', 'fails', errorBody(400, 2001)],
    ['an answer without one of its keys', 'fails', jsonAnswer(200, { ...appMenu, faq_url: undefined })],
    ['maintenance (2000)', 'goes on', errorBody(503, 2000)],
    ['a server error without error body', 'goes on', { status: 502, body: 'Bad Gateway' }],
    ['a body that is not JSON', 'goes on', { status: 200, headers: { 'content-type': 'application/json' }, body: '{' }],
  ])('%s: start-up %s', async (_name, outcome, answer) => {
    server.answers.push(answer);
    const container = await containerWith();
    // Reading the provider only gives the step function; the second pair of parentheses starts the
    // request.
    const run = container.read(startupAppMenuStepProvider)();
    if (outcome === 'fails') await expect(run).rejects.toBeDefined();
    else await expect(run).resolves.toBeUndefined();
    // Comparing the whole list also proves that a failed answer is not followed by a second
    // request.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /app-menu']);
    container.dispose();
  });
});

describe('the shop search step', () => {
  it('loads the master data through its model and passes every failure on', async () => {
    server.answers.push(jsonAnswer(500, { code: 9999, message: 'x' }));
    const container = await containerWith();
    // Checks the error's class, so the backend failure must arrive as an ApiException and not
    // wrapped in another error.
    await expect(container.read(startupShopSearchParametersStepProvider)()).rejects.toBeInstanceOf(ApiException);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /shops/search/parameters']);
    container.dispose();
  });
});
