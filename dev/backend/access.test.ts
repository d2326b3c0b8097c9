// Who may ask the stand-in backend: bearer checks, the mode switches, JSON-only admin calls and
// cross-origin calls from loopback origins.
import { generateKeyPairSync } from 'node:crypto';

import { ApiClientOfPelmor } from '../../src/api/api_client';
import { ApiExceptionOfPelmor } from '../../src/api/api_error_info';
import { ApiException } from '../../src/openapi/api_exception';
import { InitApi } from '../../src/openapi/api/init_api';
import { MemberApi } from '../../src/openapi/api/member_api';
import { RanksApi } from '../../src/openapi/api/ranks_api';
import { SignupApi } from '../../src/openapi/api/signup_api';
import { GetMemberRanks200Response } from '../../src/openapi/model/get_member_ranks200_response';
import { MemberRankName } from '../../src/openapi/model/member_rank_name';
import { nodeHttpFetch } from '../../src/openapi/testing/node_http_fetch';
import { failureOf, runStandIn } from './testing/stand_in';

/**
 * The tests in this file share one backend, and its mode switch holds state between requests. A
 * mode set through admin applies to later calls from other clients too, so a test that sets one
 * has to bring it back to normal or let its count run out.
 */
const backend = runStandIn();
const { admin, member, guest } = backend;

describe('bearer checks', () => {
  // Each row holds a label, the expected backend code and a token factory. The factory puts off
  // signing until the test runs, so the expired row's exp is sixty seconds before that moment and
  // not before the table was built. Code 1100 stands for a token that was refused, while 1101 also
  // covers a correctly signed token whose subject is no member.
  it.each<[string, number, () => string]>([
    ['an expired ID token', 1100, () => backend.token('dev-user', { exp: Math.floor(Date.now() / 1000) - 60 })],
    ['a token for another audience', 1100, () => backend.token('dev-user', { aud: 'someone-else' })],
    ['a token from another issuer', 1100, () => backend.token('dev-user', { iss: 'http://127.0.0.1:1' })],
    ['a token signed with another key', 1100, () => backend.token('dev-user', {}, generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey)],
    ['a valid token of a non-member', 1101, () => backend.token('stranger')],
    ['a token that is no JWT', 1100, () => 'not-a-jwt'],
    ['no token', 1101, () => ''],
  ])('answers %s on app init with code %d', async (_label, code, token) => {
    const client = token() === '' ? await guest() : await ApiClientOfPelmor.createWithIdToken(backend.ref, token());
    const failure = await failureOf(new InitApi(client).init());
    expect(failure).toBeInstanceOf(ApiException);
    expect(ApiExceptionOfPelmor.info(failure)?.code).toBe(code);
  });

  it('accepts a valid ID token of a member', async () => {
    // Checking posMemberId shows that the token's sub claim picked this member's record, not just
    // that the token was accepted.
    const init = await new InitApi(await ApiClientOfPelmor.createWithIdToken(backend.ref, backend.token('3f5d8a9e-2c41-4b7e-9a16-5e0c7b2d4f81'))).init();
    expect(init!.posMemberId).toBe('1000000000002');
  });

  it('registers the subject at sign-up', async () => {
    // Both clients carry the same token, so init finds the subject that signup registered. Without
    // the signup call this subject would get 1101, like the stranger above.
    const token = backend.token('joiner');
    await new SignupApi(await ApiClientOfPelmor.createWithIdToken(backend.ref, token)).signup();
    const init = await new InitApi(await ApiClientOfPelmor.createWithIdToken(backend.ref, token)).init();
    expect(init!.newRank).toBe(MemberRankName.blue);
  });
});

describe('switches', () => {
  it.each([
    ['maintenance', 2000],
    ['forced_update', 2001],
  ])('answers %s with code %d until switched back', async (mode, code) => {
    // No times is sent, so remaining stays undefined and the mode never runs out by itself. A
    // guest is enough to see it, as these two modes ignore whether a bearer was sent.
    expect((await admin('/__admin/mode', { mode })).status).toBe(200);
    const failure = await failureOf(new RanksApi(await guest()).getRanks());
    expect(ApiExceptionOfPelmor.info(failure)?.code).toBe(code);
    await admin('/__admin/mode', { mode: 'normal' });
    await expect(new RanksApi(await guest()).getRanks()).resolves.toHaveLength(4);
  });

  it('answers token expiry for requests with a bearer, for the given number of answers', async () => {
    await admin('/__admin/mode', { mode: 'token_expired', times: 1 });
    // This guest call comes first to show that a request without a bearer gets no error and leaves
    // the count at 1. The member call then takes it from 1 to 0, which sets the mode back to
    // normal, so the last call succeeds without another admin request.
    await expect(new RanksApi(await guest()).getRanks()).resolves.toHaveLength(4);
    const failure = await failureOf(new MemberApi(await member()).getMemberRanks());
    expect([failure.code, ApiExceptionOfPelmor.info(failure)?.code]).toEqual([401, 1100]);
    await expect(new MemberApi(await member()).getMemberRanks()).resolves.toBeInstanceOf(GetMemberRanks200Response);
  });

  it('takes switches only as JSON and refuses unknown modes', async () => {
    // The mode is a valid one here, so only the content type can cause the refusal. The closing
    // getRanks call shows that neither refused request changed the mode.
    expect((await admin('/__admin/mode', { mode: 'maintenance' }, 'text/plain')).status).toBe(415);
    expect((await admin('/__admin/mode', { mode: 'broken' })).status).toBe(400);
    await expect(new RanksApi(await guest()).getRanks()).resolves.toHaveLength(4);
  });

  it('allows cross-origin calls from loopback origins only', async () => {
    const preflight = async (origin: string) => {
      // The cast only satisfies the parameter's type; the method sent is still OPTIONS.
      const answer = await nodeHttpFetch(`${backend.url}/ranks`, { method: 'OPTIONS' as 'GET', headers: { origin, 'access-control-request-method': 'GET' } });
      const headers: Record<string, string> = {};
      answer.headers.forEach((v, k) => (headers[k] = v));
      return headers['access-control-allow-origin'];
    };
    expect(await preflight('http://127.0.0.1:8080')).toBe('http://127.0.0.1:8080');
    expect(await preflight('https://evil.example')).toBeUndefined();
  });
});
