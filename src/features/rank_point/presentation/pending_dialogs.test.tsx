/*
 * Runs `showDialogsIfNeeded` against a scripted session and checks which dialogs appear, in what
 * order, and what is left in the session and the preferences. `run` builds a new container for
 * each call, replaces the dialogs with recorders that write one line per dialog, and returns those
 * lines with the session as it stands afterwards. The store review is mocked for the whole module,
 * so its state is shared between the tests, while the analytics recorder is made anew before each
 * one.
 */
import { ProviderContainer } from '@/app/kit';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { UserState } from '@/features/auth/data/state/user_state';
import { ScriptedUserModel } from '@/features/auth/testing/scripted_user_model';
import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import { MemberRankName } from '@/openapi/model/member_rank_name';
import { RecordingAnalytics } from '@/platform/analytics_recording';
import { FakeKeyValueStore } from '@/platform/key_value_store_fake';
import { FakeSecureStore } from '@/platform/secure_store_fake';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { SharedPreferencesOfPelmor } from '@/providers/shared_preferences';
import { showDialogsIfNeeded, type PendingDialogViews } from '@/features/rank_point/presentation/pending_dialogs';

/**
 * Jest moves `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names start with `mock`. The fields are read when the functions are called, so a test can
 * change them later.
 */
const mockReview = { available: true, requests: 0 };
jest.mock('@/platform/store_review', () => ({
  isReviewAvailable: async () => mockReview.available,
  requestReview: async () => void mockReview.requests++,
}));

/**
 * The sum matches its parts, 200 + 1000 = 1200, and being above 0 it is what makes the point
 * dialog due.
 */
const visit = { lastVisitPoints: 200, lastPaymentPoints: 1000, sumOfLastVisitAndPaymentPoints: 1200, pointThumbnailImgURL: 'http://127.0.0.1/p.svg' };

/**
 * Plays one pass of the pending dialogs for a signed-in member. `fields` is spread last into the
 * session and so overrides the defaults; with no fields, nothing is pending.
 */
async function run(fields: Partial<ConstructorParameters<typeof UserState>[0]>, options: { reviewDone?: boolean; mounted?: boolean; button?: 'benefit' | 'close' } = {}) {
  const prefs = await SharedPreferencesOfPelmor.createWithOptions({ keyValueStore: new FakeKeyValueStore(), secureStore: new FakeSecureStore(), reportError: () => {} });
  prefs.inAppReviewRequestDone = options.reviewDone ?? false;
  const session = new UserState({ idToken: 'tok', isMember: true, posMemberId: '1000000000003', newRank: MemberRankName.silver, ...fields });
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      userModelProvider.overrideWith(() => new ScriptedUserModel(session)),
      analyticsServiceProvider.overrideWithValue(analytics),
    ],
  });
  const shown: string[] = [];
  const views: PendingDialogViews = {
    showPointGetDialog: async (f) => void shown.push(`point +${f.points} (${f.visitPoints}/${f.paymentPoints}) ${f.isRankUp ? '次へ' : '閉じる'}`),
    // Calls one of the two callbacks, as a press on a button would. Without an option the dialog
    // counts as closed.
    showRankUpDialog: async (f) => {
      shown.push(`rankUp ${f.rank.name.value}`);
      if (options.button === 'benefit') f.onBenefits();
      else f.onClose();
    },
  };
  // The counter is not reset between tests, so a request shows only as an increase during this
  // run.
  const before = mockReview.requests;
  await showDialogsIfNeeded(container, { mounted: options.mounted ?? true }, views);
  if (mockReview.requests > before) shown.push('review');
  // Read before `dispose`, while the container still holds the session that the dialogs have
  // cleared.
  const after = container.read(userModelProvider).value!;
  const result = { shown, prefs, after };
  container.dispose();
  return result;
}

/**
 * Assigned in `beforeEach`; `run` reads it only when a test calls it, so the later declaration
 * does no harm.
 */
let analytics: RecordingAnalytics;
beforeEach(() => {
  mockReview.available = true;
  analytics = new RecordingAnalytics();
});

describe('the shell\'s pending dialogs', () => {
  // Each row gives the session fields, the setup, the expected lines and the expected review flag
  // afterwards. With no review available the flag stays false, so a later rank-up can still ask.
  it.each<[string, Record<string, unknown>, { reviewDone?: boolean; available?: boolean }, string[], boolean]>([
    ['points only', { ...visit }, {}, ['point +1200 (200/1000) 閉じる'], false],
    ['points and a rank-up', { ...visit, isRankUp: true }, {}, ['point +1200 (200/1000) 次へ', 'rankUp Silver', 'review'], true],
    ['a rank-up without points', { isRankUp: true }, {}, ['rankUp Silver', 'review'], true],
    ['a rank-up after the review was asked for', { ...visit, isRankUp: true }, { reviewDone: true }, ['point +1200 (200/1000) 次へ', 'rankUp Silver'], true],
    ['a rank-up where no review is available', { isRankUp: true }, { available: false }, ['rankUp Silver'], false],
    ['nothing pending', {}, {}, [], false],
  ])('%s', async (_name, fields, setup, shown, reviewDone) => {
    mockReview.available = setup.available ?? true;
    const result = await run(fields, { reviewDone: setup.reviewDone });
    expect(result.shown).toEqual(shown);
    expect(result.prefs.inAppReviewRequestDone).toBe(reviewDone);
    // Each dialog clears what it showed.
    expect([result.after.sumOfLastVisitAndPaymentPoints, result.after.isRankUp]).toEqual([0, false]);
  });

  it('logs the point dialog before it shows and the rank-up button that closed it', async () => {
    await run({ ...visit, isRankUp: true }, { button: 'benefit' });
    // The point event has no button or rank, hence the undefined entries; the rank-up event
    // carries the button that was pressed.
    expect(analytics.events.map((e) => [e.name, e.parameters?.user_id, e.parameters?.button_click, e.parameters?.rank_name])).toEqual([
      ['point_modal', '1000000000003', undefined, undefined],
      ['rank_up_modal', '1000000000003', 'benefit', 'silver'],
    ]);
  });

  it('shows nothing once the shell is gone', async () => {
    const result = await run({ ...visit, isRankUp: true }, { mounted: false });
    expect(result.shown).toEqual([]);
  });
});
