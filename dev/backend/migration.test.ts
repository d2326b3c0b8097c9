// The move of a membership on the stand-in backend: sessions kept by cookie, and the refusals.
import { ApiExceptionOfPelmor } from '../../src/api/api_error_info';
import { AppMigrationApi } from '../../src/openapi/api/app_migration_api';
import { AppMigrationStartRequest } from '../../src/openapi/model/app_migration_start_request';
import { AppMigrationValidateRequest } from '../../src/openapi/model/app_migration_validate_request';
import { nodeHttpFetch } from '../../src/openapi/testing/node_http_fetch';
import { failureOf, runStandIn } from './testing/stand_in';

/**
 * One backend serves both tests below.
 */
const backend = runStandIn();
const { guest } = backend;

describe('migration sessions', () => {
  /** A raw call, to set the headers a browser or the app would send. */
  async function call(pathName: string, body: unknown, headers: Record<string, string> = {}) {
    // Goes around the generated client so that a test can choose the cookie and origin headers
    // itself.
    const answer = await nodeHttpFetch(`${backend.url}${pathName}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-os-type': 'android', 'x-app-version': '2.0.0', ...headers },
      body: JSON.stringify(body),
    });
    // Start answers with an empty body, which JSON.parse would reject, so empty text becomes
    // undefined.
    const text = Buffer.from(await answer.arrayBuffer()).toString();
    let cookie: string | undefined;
    // Keeps the whole header value, attributes included. The tests send it back as it is, and the
    // backend picks the named cookie out of it.
    answer.headers.forEach((value, name) => {
      if (name === 'set-cookie') cookie = value;
    });
    return { status: answer.status, cookie, body: text === '' ? undefined : JSON.parse(text) };
  }
  // Null details are skipped by the backend, so the phone number added in each call decides the
  // result alone.
  const nothing = { family_name: null, given_name: null, birthdate: null };

  it('keeps each session by its cookie; a mismatch answers 1003 and keeps the session; a browser without cookie gets the latest', async () => {
    const first = await call('/app-migration/start', { pos_member_id: '1234567890' });
    // The second start becomes the latest session, so the calls below reach the first one only
    // through its cookie.
    const second = await call('/app-migration/start', { pos_member_id: '2345678901' });
    expect([first.status, second.status]).toEqual([200, 200]);
    const wrong = await call('/app-migration/validate', { ...nothing, phone_number: '08098765432' }, { cookie: first.cookie! });
    expect([wrong.status, wrong.body.code]).toEqual([400, 1003]);
    // The first session still holds its member: the right detail passes with its cookie.
    const right = await call('/app-migration/validate', { ...nothing, phone_number: '09012345678' }, { cookie: first.cookie! });
    // This success also deletes the first session and opens a validated one for the same member,
    // which is now the latest.
    expect([right.status, right.body.pos_member_id]).toEqual([200, '1234567890']);
    // No cookie and no Origin: no session at all.
    expect((await call('/app-migration/validate', { ...nothing, phone_number: '09012345678' })).body.code).toBe(1003);
    // A browser's request: the latest session, which the last validate opened.
    const browser = await call('/app-migration/validate', { ...nothing, phone_number: '09012345678' }, { origin: 'http://127.0.0.1:8080' });
    // The answer is the first member and not "2345678901", because the validate above opened its
    // new session after the second start.
    expect([browser.status, browser.body.pos_member_id]).toEqual([200, '1234567890']);
  });

  it('refuses validation without the start session and a second move of the same membership', async () => {
    // This client never called start and so has no cookie to send. The month counts from 0, so 6
    // is July.
    const lost = await failureOf(new AppMigrationApi(await guest()).appMigrationValidate(new AppMigrationValidateRequest({ birthdate: new Date(Date.UTC(1985, 6, 15)) })));
    expect(ApiExceptionOfPelmor.info(lost)?.code).toBe(1003);
    // "5555" has a valid form but matches no membership, which gives 1001 from the lookup and not
    // from the pattern.
    const unknown = await failureOf(new AppMigrationApi(await guest()).appMigrationStart(new AppMigrationStartRequest({ posMemberId: '5555' })));
    expect(ApiExceptionOfPelmor.info(unknown)?.code).toBe(1001);
    // No test here finalizes a move, so this number must already be marked as migrated in the
    // fixtures.
    const done = await failureOf(new AppMigrationApi(await guest()).appMigrationStart(new AppMigrationStartRequest({ posMemberId: '9999999999' })));
    expect(ApiExceptionOfPelmor.info(done)?.code).toBe(1002);
  });
});
