/*
 * Runs the repository against a recording server that hands out canned answers in order and keeps
 * each request. The first group follows the session cookie from one call to the next by listing
 * what each request sent; the second looks at request bodies and at how empty answers come out.
 * The repository is read through its provider with a guest's token renewal, so the real backend
 * client and its header handling take part. Answers have to be queued before the call that
 * consumes them.
 */
import { tokenRenewalProvider, type TokenRenewal } from '@/api/token_renewal';
import { AppError } from '@/app/app_exception';
import { ProviderContainer } from '@/app/kit';
import { logger } from '@/app/logger';
import { ApiException } from '@/openapi/api_exception';
import { recordingServerForFile, type CannedAnswer } from '@/openapi/testing/recording_server';
import { toUtcMidnight } from '@/features/member_migration/data/to_utc_midnight';
import { MemberSearchRepositoryImpl, memberSearchRepositoryProvider } from '@/features/member_migration/data/repository/member_search_repository';

/**
 * Shared by the whole file. The tests read requests from index 0 and compare complete lists, so
 * each one relies on starting with an empty record.
 */
const backend = recordingServerForFile();
let restoreLogger: () => void;
beforeAll(() => {
  restoreLogger = logger.setTransports([]);
});
// The arrow reads restoreLogger when the hook runs. Passing the variable itself would hand over
// undefined, because beforeAll has not assigned it yet at registration.
afterAll(() => restoreLogger());

/** A guest's session as the backend client sees it: no bearer. */
const guest: TokenRenewal = {
  bearer: async () => null,
  // Renewing or logging in rejects, so a call that tried either would meet an error instead of
  // quietly getting a token.
  refresh: () => Promise.reject(new Error('no refresh expected')),
  reLogin: () => Promise.reject(new Error('no login expected')),
  updateToken: () => undefined,
  logout: async () => undefined,
};

/**
 * A new container means a new repository, so each test starts with no cookie held. The cast gives
 * access to the cookie getter, which the interface does not have.
 */
function repository(): MemberSearchRepositoryImpl {
  const container = new ProviderContainer({ overrides: [tokenRenewalProvider.overrideWithValue(guest), ...backend.overrides()] });
  return container.read(memberSearchRepositoryProvider) as MemberSearchRepositoryImpl;
}

/**
 * An undefined body becomes the empty string, the "no answer" case of the tests below. The
 * set-cookie key is left out entirely when no cookie is given.
 */
const ok = (body: unknown, setCookie?: string): CannedAnswer => ({
  status: 200,
  headers: { 'content-type': 'application/json', ...(setCookie === undefined ? {} : { 'set-cookie': setCookie }) },
  body: body === undefined ? '' : JSON.stringify(body),
});
/**
 * A 400 answer that may still carry a cookie, which lets a test show that the cookie of a failed
 * call is not taken over.
 */
const failed = (code: number, setCookie?: string): CannedAnswer => ({
  status: 400,
  headers: { 'content-type': 'application/json', ...(setCookie === undefined ? {} : { 'set-cookie': setCookie }) },
  body: JSON.stringify({ code, message: 'm', note: null }),
});
const member = { pos_member_id: '1234567890', name: '山田 太郎', birthdate: '1985-07-15', phone_number: '09012345678', migration_points: 240 };
const finalized = { member_coupon_id: 'mc-1', thumbnail_img_url: 'https://x/i.svg', last_point_changed_date: '2026-12-26' };

/** What each request sent as "cookie" (null for none), in order. */
const sentCookies = () => backend.requests.map((r) => `${r.method} ${r.url} ${r.headers.cookie ?? 'null'}`);
/**
 * Cookie tests only need some validate request, so one filled name is enough.
 */
const validate = (repo: MemberSearchRepositoryImpl) => repo.validateMember('ヤマダ', null, null, null);

describe('the server session cookie', () => {
  it('start sends none and keeps the answer\'s; validate sends it and keeps the next; finalize sends that one and keeps nothing', async () => {
    const repo = repository();
    // The finalize answer brings sid=C on purpose: the repository must still hold sid=B
    // afterwards, since finalize never copies the cookie back.
    backend.answers.push(ok(undefined, 'sid=A; Path=/app-migration; HttpOnly'), ok(member, 'sid=B; Path=/app-migration'), ok(finalized, 'sid=C'));
    await repo.searchMember('1234567890');
    await validate(repo);
    await expect(repo.finalize('id-token-1')).resolves.toEqual(expect.objectContaining({ memberCouponId: 'mc-1' }));
    expect(sentCookies()).toEqual([
      'POST /app-migration/start null',
      'POST /app-migration/validate sid=A; Path=/app-migration; HttpOnly',
      'POST /app-migration/finalize sid=B; Path=/app-migration',
    ]);
    // The guest's bearer is null, so this header can only come from the ID token given to
    // finalize.
    expect(backend.requests[2].headers.authorization).toBe('Bearer id-token-1');
    expect(repo.cookie).toBe('sid=B; Path=/app-migration');
  });

  it('a second search opens a new session: its start sends no cookie although one is kept', async () => {
    const repo = repository();
    backend.answers.push(ok(undefined, 'sid=A'), ok(undefined, 'sid=D'), ok(member));
    await repo.searchMember('1234567890');
    await repo.searchMember('2345678901');
    await validate(repo);
    expect(sentCookies()).toEqual(['POST /app-migration/start null', 'POST /app-migration/start null', 'POST /app-migration/validate sid=D']);
  });

  // The rejected call throws before the repository reaches its cookie assignment, so sid=X is
  // dropped. Trace: start stores sid=A, the failing call rejects, and the closing validate still
  // sends sid=A.
  it.each<[string, CannedAnswer[], (repo: MemberSearchRepositoryImpl) => Promise<unknown>]>([
    ['a failed start', [failed(1001, 'sid=X')], (repo) => repo.searchMember('0000000000')],
    ['a failed validate', [failed(1003, 'sid=X')], validate],
    ['a failed finalize', [failed(1002, 'sid=X')], (repo) => repo.finalize('t')],
  ])('%s keeps the cookie held before', async (_name, answers, call) => {
    const repo = repository();
    backend.answers.push(ok(undefined, 'sid=A'), ...answers, ok(member));
    await repo.searchMember('1234567890');
    await expect(call(repo)).rejects.toBeInstanceOf(ApiException);
    expect(repo.cookie).toBe('sid=A');
    await validate(repo);
    expect(sentCookies().at(-1)).toBe('POST /app-migration/validate sid=A');
  });

  // The held value is overwritten even when the answer brings no cookie: the first validate sends
  // sid=A and gets nothing back, so the second sends none.
  it('an answer without "set-cookie" leaves none, and the next call goes without one', async () => {
    const repo = repository();
    backend.answers.push(ok(undefined, 'sid=A'), ok(member), ok(member));
    await repo.searchMember('1234567890');
    await validate(repo);
    await validate(repo);
    expect(sentCookies()).toEqual(['POST /app-migration/start null', 'POST /app-migration/validate sid=A', 'POST /app-migration/validate null']);
  });

  // Neither read keeps the repository in a variable. If the provider built a new one for the
  // second read, validate would go out without sid=A.
  it('lives for the run: one repository, and its cookie, for every read of the container', async () => {
    const container = new ProviderContainer({ overrides: [tokenRenewalProvider.overrideWithValue(guest), ...backend.overrides()] });
    backend.answers.push(ok(undefined, 'sid=A'), ok(member));
    await container.read(memberSearchRepositoryProvider).searchMember('1234567890');
    await container.read(memberSearchRepositoryProvider).validateMember(null, null, null, '09012345678');
    expect(sentCookies().at(-1)).toBe('POST /app-migration/validate sid=A');
  });
});

describe('requests and answers', () => {
  // The two directions differ. The date sent is midnight UTC of the picked day, so 1 January 1990
  // goes out as "1990-01-01" in any time zone, while the birth date in the answer is read as local
  // midnight, hence the comparison with new Date(1985, 6, 15).
  it('sends all four values of a validation, a picked birth date as its calendar day, absent ones as null', async () => {
    const repo = repository();
    backend.answers.push(ok(member));
    // Picked on a phone in Japan time: local midnight, the day before in UTC.
    const answer = await repo.validateMember('ヤマダ', null, toUtcMidnight(new Date(1990, 0, 1)), '09012345678');
    expect(JSON.parse(backend.requests[0].body)).toEqual({ family_name: 'ヤマダ', given_name: null, birthdate: '1990-01-01', phone_number: '09012345678' });
    expect([answer.posMemberId, answer.migrationPoints, answer.birthdate.getTime()]).toEqual(['1234567890', 240, new Date(1985, 6, 15).getTime()]);
  });

  it('sends the member number of a search', async () => {
    backend.answers.push(ok(undefined));
    await repository().searchMember('0123456789');
    expect(JSON.parse(backend.requests[0].body)).toEqual({ pos_member_id: '0123456789' });
  });

  it('an empty validation answer fails with "Could not validate member"; an empty finalize answer is none', async () => {
    const repo = repository();
    backend.answers.push(ok(undefined), ok(undefined));
    // The catch turns the rejection into a value so that both its class and its message can be
    // checked. Had the call resolved, the instance check would fail.
    const failure = await validate(repo).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as Error).message).toBe('Could not validate member');
    await expect(repo.finalize('t')).resolves.toBeUndefined();
  });
});
