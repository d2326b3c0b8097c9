// The rank and point page in the web preview against the stand-ins: a member's rank segment
// placed on the current rank, the point history paged to its end, the explanation page; and the
// point and rank-up dialogs that a new tab shell shows for the member whose visit raised the rank.
import { accountFixtures } from '../dev/identity/accounts.mjs';
import { afterFrames, assert, eventually, keepLoginForNextStart, nextTokens, ownBackend, ownIdentity, returnToForeground, test, waitForPath, backendRequests, logInThroughShell as logIn, openShell, memberInShell } from './harness.mjs';

const [member1, member2] = accountFixtures;

test('rank point: a member sees the rank segment on the current rank, pages the point history to its end and opens the explanation', async (t) => {
  const { page, context, baseUrl } = t;
  const identity = await ownIdentity(t);
  await ownBackend(t, { identity });
  const requests = backendRequests(page);
  // The paging throttle's window is measured on the page's clock: the flow moves it on instead of waiting.
  await page.clock.install();
  await openShell(page, baseUrl, { visibilitySwitch: true });
  await logIn(page, context, identity, member1);
  await page.getByTestId('home-rank-card').getByText('ランク詳細', { exact: true }).click();
  await waitForPath(page, '/home/rank_point/rank-point');
  await page.getByTestId('rank-point-content').waitFor();
  assert.equal(await page.locator('[data-testid^="rank-benefits-page-"]').count(), 4);
  // Silver is the third card: scrolled by two pages, each 0.9 of the width.
  const carousel = page.getByTestId('rank-benefits-carousel');
  await eventually(async () => {
    const { left, width } = await carousel.evaluate((el) => ({ left: el.scrollLeft, width: el.clientWidth }));
    assert.ok(Math.abs(left - width * 1.8) < 2, `scrolled ${left} of ${width}`);
  });
  assert.equal(requests.filter((p) => p === '/point/history').length, 0);

  await page.locator('text="ポイント" >> visible=true').first().click();
  await page.getByTestId('point-history-list').waitFor();
  assert.equal(await page.getByTestId('point-balance').innerText(), '860 pt');
  assert.equal(await page.getByTestId('point-history-item').count(), 10);
  assert.equal(await page.getByTestId('point-history-amount').nth(2).innerText(), '-100pt');

  const scroll = page.getByTestId('point-history-scroll');
  const toBottom = async () => {
    // Up a little and down again, so that a list already at its end moves.
    await scroll.hover();
    await page.mouse.wheel(0, -200);
    await page.mouse.wheel(0, 5000);
  };
  // Resolves once the list has had a scroll event at its end and the scroll view's scroll-end
  // timer has run: by then the page has judged that position and asked for what it pages to.
  const scrolledToEnd = async () => {
    await scroll.evaluate((el) => {
      el.__e2eAtEnd = false;
      if (el.__e2eWatched) return;
      el.__e2eWatched = true;
      el.addEventListener('scroll', () => {
        if (el.scrollTop >= el.scrollHeight - el.clientHeight - 1) el.__e2eAtEnd = true;
      });
    });
    await toBottom();
    await scroll.evaluate((el) => new Promise((resolve) => {
      const check = () => (el.__e2eAtEnd ? resolve() : requestAnimationFrame(check));
      check();
    }));
    await page.clock.runFor(200);
    await afterFrames(page, 5);
  };
  await toBottom();
  await eventually(async () => assert.equal(await page.getByTestId('point-history-item').count(), 20));
  // The throttle holds a second request back for 1.5 s; the next bottom after it asks for page 3.
  await page.clock.fastForward(1500);
  await eventually(
    async () => {
      await toBottom();
      assert.equal(await page.getByTestId('point-history-item').count(), 25);
    },
    { interval: 400 },
  );
  // The last page: a bottom right after it, and one after the throttle's window, ask nothing more.
  await scrolledToEnd();
  await page.clock.fastForward(1700);
  await scrolledToEnd();
  assert.equal(requests.filter((p) => p === '/point/history').length, 3);

  await page.locator('text="ランク" >> visible=true').first().click();
  await page.getByTestId('rank-point-about-button').click();
  await waitForPath(page, '/home/about_rank_point');
  await page.getByText('ランクとは？').waitFor();
  await page.getByText('二次元コードの読み込みについて').waitFor();
});

test('rank point: the point and rank-up dialogs of the tab shell after a start-up, for the member whose visit raised the rank, then the review request', async (t) => {
  const { page, baseUrl } = t;
  const tokens = nextTokens(page);
  const { backend } = await memberInShell(t, member2, { visibilitySwitch: true });
  await page.getByTestId('home-page').waitFor();
  // The next start, logged in, while the visit that raised the rank waits at the backend (the
  // login's own summary took it, and a return would drop it): the start-up's summary brings its
  // points and rank-up, and the tab shell made after it shows them.
  await keepLoginForNextStart(page, await tokens);
  backend.reset();
  await page.goto(`${baseUrl}/`, { waitUntil: 'domcontentloaded' });
  await waitForPath(page, '/home');

  const pointDialog = page.getByTestId('point-get-dialog');
  await pointDialog.waitFor();
  assert.equal(await page.getByTestId('point-get-amount').innerText(), '+55');
  assert.equal(await page.getByTestId('point-get-breakdown').innerText(), '(来店ポイント 20pt、会計ポイント 35pt)');
  await eventually(async () => assert.deepEqual(await page.evaluate(() => window.__pelmorHaptics?.calls), ['success']));
  await pointDialog.getByText('次へ', { exact: true }).click();

  await page.getByTestId('rank-up-celebration').waitFor();
  await eventually(async () => assert.deepEqual(await page.evaluate(() => window.__pelmorHaptics?.calls), ['success', 'heavyImpact']));
  const rankDialog = page.getByTestId('rank-up-dialog');
  await rankDialog.waitFor();
  assert.equal(await page.getByTestId('rank-up-rank-name').innerText(), 'シルバー');
  assert.equal(await page.evaluate(() => window.__pelmorStoreReview?.requests ?? 0), 0);
  await rankDialog.getByText('特典を見る', { exact: true }).click();

  await waitForPath(page, '/home/rank_point/rank-point');
  await page.getByTestId('rank-point-content').waitFor();
  assert.equal(await page.getByTestId('point-get-dialog').count(), 0);
  assert.equal(await page.getByTestId('rank-up-dialog').count(), 0);
  await eventually(async () => assert.equal(await page.evaluate(() => window.__pelmorStoreReview?.requests ?? 0), 1));
  const events = await page.evaluate(() => window.__pelmorAnalytics.events.map((e) => [e.name, e.parameters?.button_click ?? null]));
  assert.deepEqual(events.filter(([name]) => name === 'point_modal' || name === 'rank_up_modal'), [['point_modal', null], ['rank_up_modal', 'benefit']]);

  // The shell then asks for the kana name and birth date this member lacks; put off.
  const sheet = page.getByTestId('additional-info-sheet');
  await sheet.waitFor();
  await sheet.getByText('あとで登録', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });

  // Once until logout: the next return shows nothing more and asks no review again.
  await page.getByTestId('rank-point-page').getByRole('button', { name: '戻る', exact: true }).click();
  await waitForPath(page, '/home');
  await returnToForeground(page);
  assert.equal(await page.getByTestId('point-get-dialog').count(), 0);
  assert.equal(await page.evaluate(() => window.__pelmorStoreReview.requests), 1);
});

test('rank point: a guest\'s rank carousel and the member\'s rank page name the same rank-up condition for each rank', async (t) => {
  const { page, context, baseUrl } = t;
  const identity = await ownIdentity(t);
  await ownBackend(t, { identity });
  await openShell(page, baseUrl, { visibilitySwitch: true });
  const conditions = (pages) =>
    eventually(async () => {
      const texts = await page.locator(`[data-testid^="${pages}"] [data-testid="rank-condition-text"]`).allInnerTexts();
      assert.equal(texts.length, 4);
      return texts;
    });
  const wanted = ['会員登録', '1pt獲得', '30pt獲得', '500pt獲得'];

  await page.getByTestId('home-no-member-rank-card').waitFor();
  assert.deepEqual(await conditions('rank-carousel-page-'), wanted);

  await logIn(page, context, identity, member1);
  await page.getByTestId('home-rank-card').waitFor();
  await page.getByTestId('home-rank-card').getByText('ランク詳細', { exact: true }).click();
  await waitForPath(page, '/home/rank_point/rank-point');
  await page.getByTestId('rank-point-content').waitFor();
  assert.deepEqual(await conditions('rank-benefits-page-'), wanted);
});
