/** A complete "/app-menu" answer body with https links, as tests of the menu and of the start-up give it. */
export const appMenuAnswerBody = {
  tarvo_id_my_page_url: 'https://id.example/mypage',
  shop_search_url: 'https://pelmor.example/shops',
  food_drink_menu_url: 'https://pelmor.example/menu',
  faq_url: 'https://pelmor.example/faq',
  inquiry_url: 'https://pelmor.example/inquiry',
  terms_of_service_url: 'https://pelmor.example/terms',
  privacy_policy_url: 'https://pelmor.example/privacy',
};
