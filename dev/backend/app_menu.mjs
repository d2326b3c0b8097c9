// The app menu of the stand-in backend: the seven links of GET /app-menu and a switch that makes
// the answer a faulty one (POST /__admin/app-menu {"answer": ...}; /__admin/reset clears it).
//
// The links lead to small pages of the stand-in itself ("/pages/<name>", "/mypage"), so every
// entry of the side menu opens something in the preview. They are plain http on this machine,
// which only a build against the local stand-ins takes (a real build takes https links only).
import { errorBody } from './http.mjs';
import { htmlPage, menuPage } from './pages.mjs';

export const appMenuAnswers = ['normal', 'http_link', 'malformed_link', 'missing_key', 'forced_update'];

/** The seven links for a stand-in reached at `origin` (its own address, "http://127.0.0.1:8787"). */
export function appMenuLinks(origin) {
  return {
    tarvo_id_my_page_url: `${origin}/mypage`,
    shop_search_url: `${origin}/pages/shop_search`,
    food_drink_menu_url: `${origin}/pages/food_drink_menu`,
    faq_url: `${origin}/pages/faq`,
    inquiry_url: `${origin}/pages/inquiry`,
    terms_of_service_url: `${origin}/pages/terms_of_service`,
    privacy_policy_url: `${origin}/pages/privacy_policy`,
  };
}

/** The link of the "http_link" answer: plain http off this machine, which no build takes. */
export const offMachineHttpLink = 'http://www.pelmor-stand-in.example/faq';

export function createAppMenu(origin) {
  const links = appMenuLinks(origin);
  let answer = 'normal';
  return {
    reset() {
      answer = 'normal';
    },
    /** Returns false for an unknown answer name. */
    setAnswer(next) {
      if (!appMenuAnswers.includes(next)) return false;
      answer = next;
      return true;
    },
    /** The answer of GET /app-menu: { status, body }. */
    answer() {
      switch (answer) {
        case 'http_link':
          return { status: 200, body: { ...links, faq_url: offMachineHttpLink } };
        case 'malformed_link':
          return { status: 200, body: { ...links, faq_url: 'https://' } };
        case 'missing_key': {
          const { privacy_policy_url: _dropped, ...rest } = links;
          return { status: 200, body: rest };
        }
        case 'forced_update':
          return { status: 400, body: { code: 2001, message: '新しいバージョンのアプリが公開されています。アップデートしてください。', note: null } };
        default:
          return { status: 200, body: links };
      }
    },
  };
}

/** The app menu area: GET /app-menu, its switch and the pages its links lead to (see server.mjs for the shapes). */
export function appMenuArea(app) {
  const appMenu = createAppMenu(app.url);
  return {
    routes: [
      [
        'GET',
        /^\/app-menu$/,
        'optional',
        () => {
          const { status, body } = appMenu.answer();
          return { status, body, headers: {} };
        },
      ],
    ],
    pages: [
      [
        /^\/pages\/([a-z_]+)$/,
        ([name]) => {
          const body = menuPage(name);
          return body === undefined ? undefined : { type: 'text/html; charset=utf-8', body };
        },
      ],
      [/^\/mypage$/, () => ({ type: 'text/html; charset=utf-8', body: htmlPage('TARVO ID マイページ', '<p>TARVO ID のマイページです (ローカル版)。</p>') })],
    ],
    admin: {
      '/__admin/app-menu': (body) =>
        appMenu.setAnswer(body.answer) ? [200, { answer: body.answer }] : [400, errorBody(400, `answer must be one of ${appMenuAnswers.join(', ')}`)],
    },
    reset: () => appMenu.reset(),
    /** The answer of GET /app-menu: "normal", "http_link", "malformed_link", "missing_key" or "forced_update". */
    setAnswer: (answer) => {
      if (!appMenu.setAnswer(answer)) throw new Error(`Unknown app menu answer ${answer}`);
    },
  };
}
