/*
 * Checks the three page states as plain values, with no rendering or providers. The first test
 * covers copyWith and equals on each class, and the table test pins the exact toString text.
 * Together they fix the rules the pages rely on: omitted fields survive a copy, equality goes by
 * field values, and the ID token stays out of the text form.
 */
import { MemberMigrationConfirmationState } from '@/features/member_migration/presentation/state/member_migration_confirmation_state';
import { MemberMigrationLastState } from '@/features/member_migration/presentation/state/member_migration_last_state';
import { MemberMigrationNumberFormState } from '@/features/member_migration/presentation/state/member_migration_number_form_state';

describe('the migration page states', () => {
  it('copy with changes, keep what is left out, and compare field by field', () => {
    const number = new MemberMigrationNumberFormState({ memberNumber: '1234567890', nextButtonEnabled: true });
    expect(number.copyWith({ memberFound: true })).toEqual(new MemberMigrationNumberFormState({ memberNumber: '1234567890', nextButtonEnabled: true, memberFound: true }));
    // Two separate instances with the same fields must be equal; the next check changes only the
    // last digit of the number and must break that.
    expect(number.equals(new MemberMigrationNumberFormState({ memberNumber: '1234567890', nextButtonEnabled: true }))).toBe(true);
    expect(number.equals(number.copyWith({ memberNumber: '1234567891' }))).toBe(false);

    const last = new MemberMigrationLastState({ idTokenThatAlreadyTaken: 'id-1', finalizationSucceeded: false });
    // The pair of checks separates a field left out, which keeps 'id-1', from an explicit null,
    // which clears it.
    expect(last.copyWith({ finalizationSucceeded: true }).idTokenThatAlreadyTaken).toBe('id-1');
    expect(last.copyWith({ idTokenThatAlreadyTaken: null }).idTokenThatAlreadyTaken).toBeNull();

    const entry = new MemberMigrationConfirmationState({ justBeforeSignup: true, signupSucceeded: false });
    expect(entry.copyWith({ signupSucceeded: true }).equals(new MemberMigrationConfirmationState({ justBeforeSignup: true, signupSucceeded: true }))).toBe(true);
  });

  // Each row gives a label for the test name, a state and its full text. The number form row
  // passes only the number, so it also covers the constructor's false defaults.
  it.each<[string, { toString(): string }, string]>([
    ['entry', new MemberMigrationConfirmationState({ justBeforeSignup: true, signupSucceeded: false }), 'MemberMigrationConfirmationState(justBeforeSignup: true, signupSucceeded: false)'],
    ['number form', new MemberMigrationNumberFormState({ memberNumber: '12' }), 'MemberMigrationNumberFormState(memberNumber: 12, nextButtonEnabled: false, memberFound: false)'],
    // The ID token is a secret: the text form tells only whether one is held.
    ['last page', new MemberMigrationLastState({ idTokenThatAlreadyTaken: 'eyJ.secret.sig', finalizationSucceeded: true }), 'MemberMigrationLastState(idTokenThatAlreadyTaken: <redacted>, finalizationSucceeded: true)'],
    ['last page without token', new MemberMigrationLastState({ idTokenThatAlreadyTaken: null, finalizationSucceeded: false }), 'MemberMigrationLastState(idTokenThatAlreadyTaken: null, finalizationSucceeded: false)'],
  ])('the %s state reads as its name and fields', (_name, state, text) => {
    expect(state.toString()).toBe(text);
  });
});
