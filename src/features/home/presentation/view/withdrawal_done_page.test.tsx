/*
 * Renders the page shown after the withdrawal and checks its texts, its link and its home button.
 * Both ways out are mocks, go and Linking.openURL, cleared before each test so a call from one
 * cannot satisfy the next.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { AppTestRoot } from '@/components/testing/app_test_harness';
import { go } from '@/navigation/navigation';
import { WithdrawalDonePage } from '@/features/home/presentation/view/withdrawal_done_page';

jest.mock('@/navigation/navigation', () => ({ ...jest.requireActual('@/navigation/navigation'), go: jest.fn() }));

beforeEach(() => {
  jest.mocked(go).mockClear();
  jest.mocked(Linking.openURL).mockClear();
});

async function showPage() {
  renderRouter(
    { 'home/withdrawal/done': () => <WithdrawalDonePage /> },
    { initialUrl: '/home/withdrawal/done', wrapper: ({ children }) => <AppTestRoot>{children}</AppTestRoot> },
  );
  await act(async () => {});
}

describe('the page after the withdrawal', () => {
  it('thanks the member and says where TARVO ID itself is left, with the link inside the sentence', async () => {
    await showPage();
    expect(screen.getByText('今までのご利用\nありがとうございました')).toBeTruthy();
    // The sentence is one text with the link nested in it, so it matches as a whole while the link
    // is also found by its role.
    expect(screen.getByText('退会の手続きが完了しました。\nTARVO IDを退会したい方は\nこちらから行ってください。')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'こちら' })).toBeTruthy();
  });

  it("opens TARVO ID's own withdrawal page outside the app from the link, and goes home from the button", async () => {
    await showPage();
    fireEvent.press(screen.getByRole('link', { name: 'こちら' }));
    // Nothing is awaited after the press, so launchUrl has to reach Linking.openURL synchronously.
    expect(Linking.openURL).toHaveBeenCalledWith('https://id.tarvo.example/web/ja/me/withdrawal.html');
    fireEvent.press(screen.getByText('ホームに戻る'));
    expect(go).toHaveBeenCalledWith('/home');
  });
});
