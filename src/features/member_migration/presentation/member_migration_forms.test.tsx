/*
 * Tests the forms in two layers. The rules for buttons, errors, matched fields and dialog actions
 * are called directly with plain values. The number and information pages are then rendered in a
 * test router with a fake repository that writes every search and validation into a list owned by
 * the test. Navigation and the date picker are mocked, so a test sees which route was asked for
 * without leaving the page.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import { AppTestRoot } from '@/components/testing/app_test_harness';
import { push } from '@/navigation/navigation';
import { AppMigrationValidate200Response } from '@/openapi/model/app_migration_validate200_response';
import { showDatePicker } from '@/platform/date_picker';
import { memberSearchRepositoryProvider, type MemberSearchRepository } from '@/features/member_migration/data/repository/member_search_repository';
import { MemberMigrationLastState } from '@/features/member_migration/presentation/state/member_migration_last_state';
import {
  infoFormButtonEnabled,
  matchedFields,
  MemberMigrationInfoFormPage,
  phoneNumberError,
  type InfoFormInput,
} from '@/features/member_migration/presentation/member_migration_info_form_page';
import { lastPageButtonLabel } from '@/features/member_migration/presentation/member_migration_last_page';
import { MemberMigrationNumberFormPage, searchFailureActions } from '@/features/member_migration/presentation/member_migration_number_form_page';
import { recordAnalyticsQuietly } from '@/analytics/testing/recorded_analytics';

// Only push and go are replaced; everything else in the module stays real. The pages' navigation
// is recorded rather than carried out.
jest.mock('@/navigation/navigation', () => ({ ...jest.requireActual('@/navigation/navigation'), push: jest.fn(async () => undefined), go: jest.fn() }));
// The mock has no default date, so a test queues one with mockResolvedValueOnce before it opens
// the picker.
jest.mock('@/platform/date_picker', () => ({ showDatePicker: jest.fn() }));

const analytics = recordAnalyticsQuietly();
beforeEach(() => {
  // Tests read push calls from index 0, so calls left over from an earlier test would break them.
  // Clearing drops the calls but keeps the mocked implementation.
  jest.mocked(push).mockClear();
});

const empty: InfoFormInput = { familyName: '', givenName: '', birthdate: null, phoneNumber: '' };
/**
 * Family and given name stand together without a space, the form that matchedFields compares with.
 * The birth date is read as local midnight, so it equals new Date(1985, 6, 15).
 */
const member = AppMigrationValidate200Response.fromJson({
  pos_member_id: '1234567890',
  name: 'ヤマダタロウ',
  birthdate: '1985-07-15',
  phone_number: '09012345678',
  migration_points: 1234567,
})!;

describe('the information form\'s rules', () => {
  // Each row names only what differs from an empty form. "090" enables the button on purpose: the
  // length is checked when the button is pressed, not while typing.
  it.each<[string, boolean, Partial<InfoFormInput>]>([
    ['nothing', false, {}],
    ['the family name alone', false, { familyName: 'ヤマダ' }],
    ['the given name alone', false, { givenName: 'タロウ' }],
    ['both names', true, { familyName: 'ヤマダ', givenName: 'タロウ' }],
    ['a birth date', true, { birthdate: new Date(1985, 6, 15) }],
    ['a phone number, even a short one', true, { phoneNumber: '090' }],
    ['the family name and a phone number', true, { familyName: 'ヤマダ', phoneNumber: '09012345678' }],
  ])('%s: the button enabled is %s', (_name, enabled, input) => {
    expect(infoFormButtonEnabled({ ...empty, ...input })).toBe(enabled);
  });

  // The limit lies between 9 and 10 digits. Empty is no error because the phone number is
  // optional.
  it.each<[string, string | null]>([
    ['', null],
    ['0', '10桁以上で入力してください'],
    ['090123456', '10桁以上で入力してください'],
    ['0901234567', null],
    ['09012345678', null],
  ])('the phone number "%s" gives %s', (phone, error) => {
    expect(phoneNumberError(phone)).toBe(error);
  });

  // Fields left empty do not count as matches: in the first row the phone number is '' against
  // '09012345678', so only the name is reported.
  it.each<[string, Partial<InfoFormInput>, string[]]>([
    ['names joined without a space', { familyName: 'ヤマダ', givenName: 'タロウ' }, ['name']],
    ['a name that differs', { familyName: 'ヤマダ', givenName: 'ハナコ' }, []],
    ['the birth date as the same day', { birthdate: new Date(1985, 6, 15) }, ['birth_date']],
    ['every field, in the event\'s order', { familyName: 'ヤマダ', givenName: 'タロウ', birthdate: new Date(1985, 6, 15), phoneNumber: '09012345678' }, ['name', 'birth_date', 'phone_number']],
  ])('matched fields: %s', (_name, input, expected) => {
    expect(matchedFields({ ...empty, ...input }, member)).toEqual(expected);
  });
});

describe('dialog actions and labels', () => {
  // Code 1003 offers only the close action after a search, although the information form adds a
  // way home for the same code.
  it.each<[number, string[]]>([
    [1001, ['番号がわからない', '閉じる']],
    [1002, ['ホームに戻る', '閉じる']],
    [1003, ['閉じる']],
    [500, ['閉じる']],
  ])('a search failing with %s offers %j', (code, labels) => {
    expect(searchFailureActions(code).map((a) => a.label)).toEqual(labels);
  });

  // The label depends on whether an ID token is already there: with one, the button completes the
  // registration instead of starting one.
  it.each<[string | null, string]>([
    [null, '確認した上でTARVO ID登録'],
    ['id-token', '確認した上で登録を完了する'],
  ])('the last page with the ID token %s reads "%s"', (token, label) => {
    expect(lastPageButtonLabel(new MemberMigrationLastState({ idTokenThatAlreadyTaken: token, finalizationSucceeded: false }))).toBe(label);
  });
});

/**
 * Dates are written as ISO strings so that a test sees the exact UTC instant passed on, and absent
 * values appear as "null". Validation always answers with the same member, whatever was typed;
 * finalize is not recorded.
 */
function repositoryFake(calls: string[]): MemberSearchRepository {
  return {
    searchMember: async (n) => {
      calls.push(`search(${n})`);
    },
    validateMember: async (...args) => {
      calls.push(`validate(${args.map((a) => (a instanceof Date ? a.toISOString() : String(a))).join(', ')})`);
      return member;
    },
    finalize: async () => undefined,
  };
}

/**
 * Mounts the page as the router's only route. The caller passes the list in and keeps it, so it
 * can check the calls after its events.
 */
function renderPage(name: string, page: () => React.ReactNode, calls: string[]) {
  renderRouter(
    { [name]: page },
    {
      initialUrl: `/${name}`,
      wrapper: ({ children }) => <AppTestRoot overrides={[memberSearchRepositoryProvider.overrideWithValue(repositoryFake(calls)), analyticsServiceProvider.overrideWithValue(analytics)]}>{children}</AppTestRoot>,
    },
  );
}

/**
 * A missing accessibility state counts as enabled, because the optional chain then yields
 * undefined.
 */
const nextEnabled = (testId: string) => !screen.getByTestId(testId).props.accessibilityState?.disabled;

describe('MemberMigrationNumberFormPage', () => {
  it('takes digits only, enables "次へ" at the tenth, and goes on to the information form after the search', async () => {
    const calls: string[] = [];
    renderPage('number_form', () => <MemberMigrationNumberFormPage />, calls);
    const field = screen.getByTestId('migration-member-number');
    // Stripping letters, the hyphen and the space leaves 123456789. That is nine digits, one short
    // of enabling the button.
    fireEvent.changeText(field, '12ab34-5678 9');
    expect(field.props.value).toBe('123456789');
    expect(nextEnabled('migration-number-next')).toBe(false);
    fireEvent.changeText(field, '1234567890');
    expect(nextEnabled('migration-number-next')).toBe(true);
    // The async act lets the search resolve and the page react to its result before the
    // expectations run.
    await act(async () => fireEvent.press(screen.getByTestId('migration-number-next')));
    expect(calls).toEqual(['search(1234567890)']);
    expect(jest.mocked(push).mock.calls).toEqual([['/member_migration/info_form']]);
  });
});

describe('MemberMigrationInfoFormPage', () => {
  // The picked date is the form's only filled value, so clearing it has to take the button back to
  // disabled.
  it('a birth date picked and cleared disables the button again', async () => {
    const calls: string[] = [];
    jest.mocked(showDatePicker).mockResolvedValueOnce(new Date(1990, 0, 1));
    renderPage('info_form', () => <MemberMigrationInfoFormPage />, calls);
    expect(nextEnabled('migration-check-member')).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('date-field')));
    expect(nextEnabled('migration-check-member')).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('date-field-clear')));
    expect(nextEnabled('migration-check-member')).toBe(false);
  });

  it('refuses 9 digits without sending; sends every filled value, the birth date as its UTC day, then opens the last page', async () => {
    const calls: string[] = [];
    jest.mocked(showDatePicker).mockResolvedValueOnce(new Date(1990, 0, 1));
    renderPage('info_form', () => <MemberMigrationInfoFormPage />, calls);
    fireEvent.changeText(screen.getByTestId('migration-family-name'), 'ヤマダ');
    // The hyphens are dropped, which leaves 090123456. With nine digits the button is enabled, but
    // the press shows the error and nothing reaches the repository.
    fireEvent.changeText(screen.getByTestId('migration-phone-number'), '090-1234-56');
    await act(async () => fireEvent.press(screen.getByTestId('migration-check-member')));
    expect(screen.getByText('10桁以上で入力してください')).toBeTruthy();
    expect(calls).toEqual([]);

    fireEvent.changeText(screen.getByTestId('migration-phone-number'), '09012345678');
    await act(async () => fireEvent.press(screen.getByTestId('date-field')));
    await act(async () => fireEvent.press(screen.getByTestId('migration-check-member')));
    // The untouched given name arrives as null, not as an empty string. The picker returned local
    // midnight, and the page turned it into midnight UTC of the same calendar day.
    expect(calls).toEqual(['validate(ヤマダ, null, 1990-01-01T00:00:00.000Z, 09012345678)']);
    // Only the start of the path is compared: the member number is the first segment, and the
    // other details follow it.
    expect(jest.mocked(push).mock.calls[0][0]).toMatch(/^\/member_migration\/last\/1234567890\//);
    const event = analytics.events.find((e) => e.name === 'confirm_member_info_input');
    // The phone number alone matches: 'ヤマダ' is not the full 'ヤマダタロウ', and 1990-01-01 is not
    // 1985-07-15. The name still counts as entered, since one of the two name fields is enough for
    // the event.
    expect(event?.parameters).toEqual({ name: 'true', birthdate: 'true', phone_number: 'true', result: 'true', matched_fields: '["phone_number"]' });
  });
});
