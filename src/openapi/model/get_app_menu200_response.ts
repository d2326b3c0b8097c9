import { defineModel, required } from '@/openapi/model_support';

/** The answer of GET "/app-menu": the links of the side menu and of the sign-up/login choice. All seven keys are required; "shop_search_url" and "food_drink_menu_url" are read by no screen. */
export class GetAppMenu200Response extends defineModel('GetAppMenu200Response', {
  tarvoIdMyPageUrl: required.text('tarvo_id_my_page_url'),
  shopSearchUrl: required.text('shop_search_url'),
  foodDrinkMenuUrl: required.text('food_drink_menu_url'),
  faqUrl: required.text('faq_url'),
  inquiryUrl: required.text('inquiry_url'),
  termsOfServiceUrl: required.text('terms_of_service_url'),
  privacyPolicyUrl: required.text('privacy_policy_url'),
}) {}
