/*
 * Serves the onboarding carousel page as a route, under the shared error boundary.
 */
import { OnboardingCarouselPage } from '@/features/onboarding/presentation/onboarding_carousel_page';

export default OnboardingCarouselPage;

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
