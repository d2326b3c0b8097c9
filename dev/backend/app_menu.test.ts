// The app menu of the stand-in backend: links to its own pages and the switch of faulty answers.
import { nodeHttpFetch } from '../../src/openapi/testing/node_http_fetch';
import { runStandIn } from './testing/stand_in';

/**
 * The single test below depends on its order: it keeps the normal menu as a baseline, follows its
 * links, steps through the faulty answers and compares with the baseline again after the reset.
 */
const backend = runStandIn();
const { admin } = backend;

describe('the app menu', () => {
  it('answers the app menu with links to pages of its own, or as its switch says until the reset', async () => {
    // The body is parsed whatever the status, so the 400 answer of forced_update can be read like
    // the others.
    const menu = async () => JSON.parse(Buffer.from(await (await nodeHttpFetch(`${backend.url}/app-menu`, { method: "GET", headers: {} })).arrayBuffer()).toString()) as Record<string, unknown>;
    const links = await menu();
    expect(Object.keys(links)).toHaveLength(7);
    // The keys must match those of the menu, since a link without a title here would be checked
    // against "undefined" and fail.
    const titles: Record<string, string> = {
      tarvo_id_my_page_url: 'TARVO ID マイページ',
      shop_search_url: '店舗検索',
      food_drink_menu_url: 'フード・ドリンクメニュー',
      faq_url: 'よくある質問',
      inquiry_url: 'お問い合わせ',
      terms_of_service_url: '利用規約',
      privacy_policy_url: 'プライバシーポリシー',
    };
    for (const [key, link] of Object.entries(links)) {
      expect(String(link).startsWith(`${backend.url}/`)).toBe(true);
      const page = await nodeHttpFetch(String(link), { method: 'GET', headers: {} });
      let type: string | undefined;
      page.headers.forEach((value, name) => {
        if (name === 'content-type') type = value;
      });
      // The key is part of the comparison so that a failure names the link concerned.
      expect([key, page.status, type]).toEqual([key, 200, 'text/html; charset=utf-8']);
      expect(Buffer.from(await page.arrayBuffer()).toString()).toContain(`<h1>${titles[key]}</h1>`);
    }
    expect((await nodeHttpFetch(`${backend.url}/pages/nothing`, { method: 'GET', headers: {} })).status).toBe(404);
    const cases: [string, (answer: Record<string, unknown>) => unknown, unknown][] = [
      ['http_link', (a) => a.faq_url, 'http://www.pelmor-stand-in.example/faq'],
      ['malformed_link', (a) => a.faq_url, 'https://'],
      ['missing_key', (a) => 'privacy_policy_url' in a, false],
      ['forced_update', (a) => a.code, 2001],
    ];
    // No reset is needed between cases, because each switch replaces the previous answer and the
    // faulty menus are built from copies of the links.
    for (const [answer, read, expected] of cases) {
      expect((await admin('/__admin/app-menu', { answer })).status).toBe(200);
      expect(read(await menu())).toBe(expected);
    }
    // A refused name leaves forced_update in force, so it is the reset that brings the normal
    // links back.
    expect((await admin('/__admin/app-menu', { answer: 'other' })).status).toBe(400);
    await admin('/__admin/reset', {});
    expect(await menu()).toEqual(links);
  });
});
