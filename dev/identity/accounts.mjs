// Test accounts of the local identity provider. The passwords are development
// fixtures of this stand-in only; no real account uses them.
export const accountFixtures = [
  {
    loginId: 'member1@example.jp',
    password: 'pelmor-dev-1',
    profile: {
      sub: '3f5d8a9e-2c41-4b7e-9a16-5e0c7b2d4f81',
      email: 'member1@example.jp',
      email_verified: true,
      phone_number: '+819011112222',
      phone_number_verified: true,
      phone_number_id: 'PN-000001',
      family_name: '山田',
      given_name: '花子',
      name: '山田 花子',
      family_name_kana: 'ヤマダ',
      given_name_kana: 'ハナコ',
      birthdate: '1990-04-01',
    },
  },
  {
    // No name in kana and no birth date: the app asks for both.
    loginId: 'member2@example.jp',
    password: 'pelmor-dev-2',
    profile: {
      sub: '9b2e4c17-6a3f-4d58-8e90-1c7f5a3b2d60',
      email: 'member2@example.jp',
      email_verified: true,
      phone_number: '+819033334444',
      phone_number_verified: true,
      phone_number_id: 'PN-000002',
      family_name: '佐藤',
      given_name: '太郎',
      name: '佐藤 太郎',
    },
  },
  {
    // A full profile but no membership at the backend yet: the app signs this user up.
    loginId: 'member3@example.jp',
    password: 'pelmor-dev-3',
    profile: {
      sub: '5c8e1f3a-7d2b-4e69-b0a4-8f1d6c3e9a27',
      email: 'member3@example.jp',
      email_verified: true,
      phone_number: '+819055556666',
      phone_number_verified: true,
      phone_number_id: 'PN-000003',
      family_name: '鈴木',
      given_name: '一郎',
      name: '鈴木 一郎',
      family_name_kana: 'スズキ',
      given_name_kana: 'イチロウ',
      birthdate: '1988-09-12',
    },
  },
];

/** A fresh, mutable copy of the fixtures for one provider run. */
export function createAccountStore(fixtures = accountFixtures) {
  const accounts = fixtures.map((account) => ({ ...account, profile: { ...account.profile } }));
  return {
    byLogin(loginId, password) {
      return accounts.find((account) => account.loginId === loginId && account.password === password) ?? null;
    },
    bySubject(sub) {
      return accounts.find((account) => account.profile.sub === sub) ?? null;
    },
    all() {
      return accounts;
    },
  };
}
