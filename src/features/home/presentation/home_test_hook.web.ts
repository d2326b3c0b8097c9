/**
 * In the preview the browser tests may switch off the sign-up/login choice that a guest's
 * arrival at the home tab offers (window.__pelmorHomeRegistrationOffer = false), so that flows
 * about other pages are not covered by it; the home flows switch it on.
 */
export function guestRegistrationOfferEnabled(): boolean {
  return (globalThis as { __pelmorHomeRegistrationOffer?: boolean }).__pelmorHomeRegistrationOffer !== false;
}
