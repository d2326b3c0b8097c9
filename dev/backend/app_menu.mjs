// The app menu of the stand-in backend: the seven links of GET /app-menu and a switch that makes
// the answer a faulty one (POST /__admin/app-menu {"answer": ...}; /__admin/reset clears it).
//
// The links are https addresses on reserved example hosts: the app takes only https menu
// links, so loopback http pages would never be taken.

export const appMenuAnswers = ['normal', 'http_link', 'malformed_link', 'missing_key', 'forced_update'];

export const appMenuLinks = {
  tarvo_id_my_page_url: 'https://id.tarvo-stand-in.example/mypage',
  shop_search_url: 'https://www.pelmor-stand-in.example/shop_search',
  food_drink_menu_url: 'https://www.pelmor-stand-in.example/food_drink_menu',
  faq_url: 'https://www.pelmor-stand-in.example/faq',
  inquiry_url: 'https://www.pelmor-stand-in.example/inquiry',
  terms_of_service_url: 'https://www.pelmor-stand-in.example/terms_of_service',
  privacy_policy_url: 'https://www.pelmor-stand-in.example/privacy_policy',
};

export function createAppMenu() {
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
          return { status: 200, body: { ...appMenuLinks, faq_url: 'http://www.pelmor-stand-in.example/faq' } };
        case 'malformed_link':
          return { status: 200, body: { ...appMenuLinks, faq_url: 'https://' } };
        case 'missing_key': {
          const { privacy_policy_url: _dropped, ...rest } = appMenuLinks;
          return { status: 200, body: rest };
        }
        case 'forced_update':
          return { status: 400, body: { code: 2001, message: '新しいバージョンのアプリが公開されています。アップデートしてください。', note: null } };
        default:
          return { status: 200, body: appMenuLinks };
      }
    },
  };
}
