/*
 * Renders the home page with a fake session, repositories and port, and checks both what is drawn
 * and which account actions the page asks for. `showHome` builds the container, draws the page and
 * lets the first answers arrive; `goTo` then changes the current route, which is how the tests
 * play an arrival at a tab or page. The port's `calls` log is the evidence for dialogs, logins and
 * sheets and for their order, and the repository's `fetches` counter for loading. The clock test
 * at the end sets up its own page because it needs control over the exact time.
 */
import { act, fireEvent, render, screen, configure } from '@testing-library/react-native';

import { AppError } from '@/app/app_exception';
import { ProviderContainer, type Override } from '@/app/kit';
import { closeAllDialogs } from '@/components/dialog_host';
import { QrCode } from '@/components/qr_code';
import { AppTestRoot } from '@/components/testing/app_test_harness';
import { currentRouteProvider } from '@/providers/current_route_provider';
import { homeSessionPortProvider } from '@/features/home/data/home_session_port';
import { homeMemberRepositoryProvider } from '@/features/home/data/repository/home_member_repository';
import { FakeMemberRepository, FakePort, certificate, memberRanks } from '@/features/home/testing/home_fakes';
import { HomePage } from '@/features/home/presentation/home_page';
import { homeMemberCardViewModelProvider } from '@/features/home/presentation/view_model/home_member_card_view_model';
import { formatClockTime } from '@/features/home/presentation/view/home_member_card';
import { sessionOverride } from '@/features/home/testing/test_session';
import { rankRepositoryProvider } from '@/features/rank_point/data/repository/rank_repository';

// What lies under an open dialog or sheet is still drawn, only out of a screen reader's reach;
// these tests look at what is drawn.
configure({ defaultIncludeHiddenElements: true });

// The page reacts once the next frame is drawn, and the fakes answer at once: the tests run the
// frame clock on fake timers, so a reaction that has not run after a few frames never will.
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back so that the fake one does not carry over into the next test's setup.
afterEach(() => jest.useRealTimers());

/** A few frames: the fakes' answers, the renders they cause and the reactions after the next frame. */
const frames = () => act(async () => void (await jest.advanceTimersByTimeAsync(100)));

/**
 * Opens the page as a member or a guest and returns the handles a test needs to steer and inspect
 * it. A test passes its own repository or port when it must prepare a failure, a coupon or a flag
 * before the first render; otherwise fresh ones are made, so counters and logs do not leak between
 * tests.
 */
async function showHome(options: { member: boolean; repository?: FakeMemberRepository; port?: FakePort; needsLogin?: boolean; extra?: Override[] }) {
  const repository = options.repository ?? new FakeMemberRepository(certificate());
  const port = options.port ?? new FakePort();
  const container = new ProviderContainer({
    overrides: [
      sessionOverride(options.member),
      homeMemberRepositoryProvider.overrideWithValue(repository),
      rankRepositoryProvider.overrideWithValue({ getMemberRanks: async () => memberRanks }),
      homeSessionPortProvider.overrideWithValue(port),
      ...(options.extra ?? []),
    ],
  });
  render(
    <AppTestRoot container={container}>
      <HomePage needsLogin={options.needsLogin ?? false} />
    </AppTestRoot>,
  );
  // Without these frames the caller would see the page before the fakes have answered.
  await frames();
  // Writes the location straight into the route provider. No navigator runs, so the page stays
  // mounted and reacts to the change of path alone.
  const goTo = async (path: string) => {
    act(() => container.read(currentRouteProvider.notifier).setCurrent({}, path, {}));
    await frames();
  };
  return { container, repository, port, goTo };
}

// `closeAllDialogs` takes no container, so open dialogs do not belong to the one a test made and
// have to be closed separately. It runs inside `act` because closing can render again.
afterEach(() => act(() => closeAllDialogs()));

describe('HomePage layouts', () => {
  it('shows a member the QR code of the certificate, the points, the rank and the rank card', async () => {
    await showHome({ member: true });
    // The element's props are read because the encoded text, size and error correction level
    // cannot be told from the drawn pattern.
    const qr = screen.UNSAFE_getByType(QrCode).props;
    expect([qr.value, qr.size, qr.level]).toEqual(['PELMOR-MEMBER-1000000000002', 140, 'L']);
    // `props.children` is compared as it stands, so the points below must already be one formatted
    // string with its separators.
    expect(screen.getByTestId('member-id').props.children).toBe('1000000000002');
    expect(screen.getByTestId('member-points').props.children).toBe('1,234,567');
    expect(screen.getByTestId('member-rank-name').props.children).toBe('シルバー');
    // The brightness button is a named switch, off until pressed.
    expect(screen.getByRole('switch', { name: '画面を明るくする', checked: false })).toBeTruthy();
    expect(screen.getByRole('image', { name: '会員QRコード' })).toBeTruthy();
    expect(screen.getByTestId('home-rank-card')).toBeTruthy();
    expect(screen.queryByTestId('home-guest-card')).toBeNull();
  });

  // The profile counts as incomplete through the port alone; the session is still that of a member
  // and the certificate is the usual one.
  it('greys the card of a member whose profile is incomplete: no code, "-" points, the prompt, no brightness button', async () => {
    const port = new FakePort();
    port.available = false;
    await showHome({ member: true, port });
    expect(screen.UNSAFE_queryByType(QrCode)).toBeNull();
    expect(screen.getByTestId('member-qr-disabled')).toBeTruthy();
    expect(screen.getByTestId('member-points').props.children).toBe('-');
    expect(screen.queryByTestId('brightness-button')).toBeNull();
    fireEvent.press(screen.getByText('必要な追加情報を登録'));
    fireEvent.press(screen.getByTestId('earn-points-button'));
    await frames();
    // The prompt and the earn-points button ask for the same sheet, one call each. A total of
    // exactly two also shows that opening the page did not ask for it by itself.
    expect(port.calls.filter((c) => c === 'sheet')).toHaveLength(2);
  });

  it('shows a guest the guest card and the carousel of the four ranks', async () => {
    const { repository } = await showHome({ member: false });
    expect(screen.getByTestId('home-guest-card')).toBeTruthy();
    // A guest has no certificate to fetch.
    expect(repository.fetches).toBe(0);
    expect(screen.getByText('会員証を提示すると\nポイントを貯められるようになります。')).toBeTruthy();
    // The pattern matches the start of the id, so it counts the pages whatever follows the prefix.
    expect(screen.queryAllByTestId(/^rank-carousel-page-/)).toHaveLength(4);
    expect(screen.queryByTestId('home-member-card')).toBeNull();
  });

  // The columns are the shops listed in the certificate, the total it states, the rows expected
  // and whether the show-all link appears. With 3 listed of 5 the link is there; with 3 of 3 there
  // is nothing more to show.
  it.each<[string, number, number, number, boolean]>([
    ['three favourites', 3, 3, 3, false],
    ['five favourites of which three are listed', 3, 5, 3, true],
    ['none', 0, 0, 0, false],
  ])('favourites: %s', async (_name, listed, total, rows, showAll) => {
    await showHome({ member: true, repository: new FakeMemberRepository(certificate({ favorites: listed, total })) });
    expect(screen.queryAllByTestId('shop-list-item')).toHaveLength(rows);
    expect(screen.queryByTestId('home-favorites-show-all') !== null).toBe(showAll);
    // With no rows the section itself is missing, not just empty.
    expect(screen.queryByTestId('home-favorites-section') !== null).toBe(rows > 0);
  });

  it('shows the error page in place of the whole member layout, and its retry fetches again', async () => {
    const repository = new FakeMemberRepository(certificate({ favorites: 1 }));
    // Fails one fetch, so the retry further down succeeds with the certificate given above.
    repository.failNext = new AppError('Failed to load Member');
    await showHome({ member: true, repository });
    expect(screen.getByTestId('error-page')).toBeTruthy();
    expect(screen.queryByTestId('home-member-card')).toBeNull();
    expect(screen.queryByTestId('home-rank-card')).toBeNull();
    // The failure is reported with the common error dialog.
    expect(screen.getByText('通信エラーが発生しました。時間をおいて再度お試しください。')).toBeTruthy();
    // The failure shows twice, as a dialog and as the error page. Closing the dialog leaves the
    // page, whose retry is pressed next.
    act(() => closeAllDialogs());
    fireEvent.press(screen.getByText('再読み込みする'));
    await frames();
    // The failed fetch counts too: one at the opening, one for the retry.
    expect(repository.fetches).toBe(2);
    expect(screen.getByTestId('home-member-card')).toBeTruthy();
  });
});

describe('HomePage on a return to "/home"', () => {
  // The columns are whether the user is a member, the path to come from, the path to go to and the
  // calls expected for that last step. The migration entry row differs from the other guest rows
  // in its starting path alone, so the choice depends on where the guest came from.
  it.each<[string, boolean, string | undefined, string, string[]]>([
    ['a guest from another tab', false, '/news', '/home', ['registrationDialog']],
    ['a guest from a pushed page', false, '/home/about_rank_point', '/home', ['registrationDialog']],
    ['a guest from the migration entry page', false, '/member_migration', '/home', []],
    ['a guest going elsewhere', false, '/home', '/news', []],
    ['a member', true, '/news', '/home', ['sheet']],
  ])('%s', async (_name, member, previous, next, calls) => {
    const { port, goTo } = await showHome({ member });
    if (previous) await goTo(previous);
    // Drops what the opening and the step to `previous` logged. The array is emptied in place so
    // that the port goes on writing to the one read below.
    port.calls.length = 0;
    await goTo(next);
    expect(port.calls).toEqual(calls);
  });

  it('fetches the certificate again for each arrival at "/home", not for other locations', async () => {
    const { repository, goTo } = await showHome({ member: true });
    expect(repository.fetches).toBe(1);
    // A page below "/home" does not count as an arrival, so the number of fetches stays at 1 until
    // the path is "/home" itself.
    await goTo('/home/rank_point/rank-point');
    expect(repository.fetches).toBe(1);
    await goTo('/home');
    expect(repository.fetches).toBe(2);
  });

  it("names the member's progress for screen readers while the certificate loads", async () => {
    let release!: () => void;
    const slow = new FakeMemberRepository(certificate());
    // The fetch hangs until `release` is called, which keeps the page in its loading state for as
    // long as the test looks at it. `release` gets its value when the page calls `fetchMember`, so
    // it cannot be used before the page is shown.
    slow.fetchMember = async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return certificate();
    };
    await showHome({ member: true, repository: slow });
    expect(screen.getByTestId('home-progress')).toHaveAccessibleName('読み込み中');
    // Lets the pending fetch finish inside `act`, so the render it causes falls within the test.
    await act(async () => release());
  });

  it('ignores a refresh while the certificate is loading', async () => {
    let release!: () => void;
    const slow = new FakeMemberRepository(certificate());
    slow.fetchMember = async () => {
      // Counted by hand because this function takes the place of the fake's own `fetchMember`.
      slow.fetches++;
      await new Promise<void>((resolve) => (release = resolve));
      return certificate();
    };
    const { container } = await showHome({ member: true, repository: slow });
    const card = container.read(homeMemberCardViewModelProvider.notifier);
    // The opening fetch is still waiting here. A refresh that was not ignored would call
    // `fetchMember` again and bring the count to 2.
    await act(() => card.refresh());
    expect(slow.fetches).toBe(1);
    await act(async () => release());
  });

  it('logs in after the login choice, then checks the profile', async () => {
    const port = new FakePort();
    // True is the answer of a guest who picked login in the registration dialog.
    port.registrationResult = true;
    const { goTo } = await showHome({ member: false, port });
    await goTo('/home');
    // The order is part of the check: the profile sheet comes after the login. The log says
    // 'authorize default' here and 'authorize false' for a page opened with `needsLogin`, so the
    // two ways of logging in are told apart.
    expect(port.calls).toEqual(['registrationDialog', 'authorize default', 'sheet']);
  });

  it('reports an interrupted login after the login choice instead of logging in', async () => {
    const port = new FakePort();
    port.registrationResult = true;
    // A flag still set from an earlier attempt marks a login that never finished.
    port.isAuthStarted = true;
    const { goTo } = await showHome({ member: false, port });
    await goTo('/home');
    expect(screen.getByText('前回のログインが正常に完了しませんでした')).toBeTruthy();
    act(() => closeAllDialogs());
    await frames();
    // The flag is down once the message is closed, so the next attempt is not taken for an
    // interrupted one. The dialog entry is the whole log: neither a login nor the profile sheet
    // followed.
    expect(port.isAuthStarted).toBe(false);
    expect(port.calls).toEqual(['registrationDialog']);
  });

  it('shows a member the reward coupon once, whichever button closes it', async () => {
    const port = new FakePort();
    // The coupon has to be on the port before the arrival at "/home" that shows it. With
    // `isSignup` true the dialog uses the sign-up wording checked below.
    port.coupon = { id: 'mc-1', imageUrl: 'https://pelmor.example/c.png', isSignup: true };
    const { goTo } = await showHome({ member: true, port });
    await goTo('/home');
    expect(screen.getByText('ご登録いただき\nありがとうございました！')).toBeTruthy();
    expect(screen.getByText('新規登録クーポンをプレゼントします！')).toBeTruthy();
    fireEvent.press(screen.getByText('閉じる'));
    await frames();
    // The profile sheet is asked for first, and the coupon is cleared after the dialog was closed.
    expect(port.calls).toEqual(['sheet', 'clearRewardCoupon']);
    // Leaves and comes back, because it takes a new arrival to show that the cleared coupon is not
    // offered again.
    await goTo('/news');
    await goTo('/home');
    expect(screen.queryByTestId('reward-coupon-dialog')).toBeNull();
  });
});

describe('HomePage first open with "needsLogin"', () => {
  it('logs in signing up at once, then checks the profile and the reward coupon', async () => {
    const port = new FakePort();
    // The login belongs to the opening itself, so the frames inside `showHome` are enough and no
    // route change is needed.
    await showHome({ member: true, port, needsLogin: true });
    expect(port.calls).toEqual(['authorize false', 'sheet']);
  });

  it('reports an interrupted login, clears the flag and does not log in', async () => {
    const port = new FakePort();
    // Set before the page is drawn, since the check happens at the first open.
    port.isAuthStarted = true;
    const { goTo } = await showHome({ member: false, port, needsLogin: true });
    expect(screen.getByText('ログインに失敗しました')).toBeTruthy();
    // While it is shown, a return to "/home" offers no sign-up/login choice.
    await goTo('/home');
    act(() => closeAllDialogs());
    await frames();
    expect(port.isAuthStarted).toBe(false);
    // An empty log covers both halves: no login was started, and the return to "/home" did not
    // open the registration dialog.
    expect(port.calls).toEqual([]);
  });
});

describe('the member card clock', () => {
  it('formats the local time with the hour unpadded', () => {
    // Months count from 0, so 3 is April. Month, day, minute and second are padded to two digits,
    // the hour is not.
    expect(formatClockTime(new Date(2025, 3, 1, 9, 5, 7))).toBe('2025/04/01 9:05:07');
  });

  it('ticks every second and pauses while the page scrolls', async () => {
    // Installs the fake clock again with a chosen start, so the displayed time can be compared as
    // exact text.
    jest.useFakeTimers({ now: new Date(2025, 3, 1, 9, 5, 7) });
    try {
      const repository = new FakeMemberRepository(certificate());
      // Built by hand because `showHome` would let 100 ms pass, and the ticks below are checked to
      // the millisecond.
      const container = new ProviderContainer({
        overrides: [sessionOverride(true), homeMemberRepositoryProvider.overrideWithValue(repository), homeSessionPortProvider.overrideWithValue(new FakePort()), rankRepositoryProvider.overrideWithValue({ getMemberRanks: async () => memberRanks })],
      });
      render(
        <AppTestRoot container={container}>
          <HomePage needsLogin={false} />
        </AppTestRoot>,
      );
      // Advancing by 0 lets the fakes' answers arrive without moving the clock.
      await act(async () => void (await jest.advanceTimersByTimeAsync(0)));
      const clock = () => screen.getByTestId('member-card-clock').props.children;
      expect(clock()).toBe('2025/04/01 9:05:07');
      await act(async () => void (await jest.advanceTimersByTimeAsync(1000)));
      expect(clock()).toBe('2025/04/01 9:05:08');
      fireEvent.scroll(screen.getByTestId('home-scroll'), { nativeEvent: { contentOffset: { x: 0, y: 10 } } });
      // The two scroll events come 150 ms apart, and another 150 ms follow, so the scroll ends
      // 1,300 ms after the start.
      act(() => void jest.advanceTimersByTime(150));
      fireEvent.scroll(screen.getByTestId('home-scroll'), { nativeEvent: { contentOffset: { x: 0, y: 20 } } });
      act(() => void jest.advanceTimersByTime(150));
      // Still scrolling 1.3 s after the last tick: frozen.
      expect(clock()).toBe('2025/04/01 9:05:08');
      fireEvent(screen.getByTestId('home-scroll'), 'momentumScrollEnd');
      // The wait for the next tick starts anew when the scroll ends. A tick that kept its old beat
      // would come at 2,000 ms, but at 2,299 ms the text is still unchanged; at 2,300 ms, a full
      // second after the scroll, it catches up with the local time, 9:05:09.
      act(() => void jest.advanceTimersByTime(999));
      expect(clock()).toBe('2025/04/01 9:05:08');
      act(() => void jest.advanceTimersByTime(1));
      expect(clock()).toBe('2025/04/01 9:05:09');
    } finally {
      jest.useRealTimers();
    }
  });
});
