/*
 * Serves the last onboarding page as a route, under the shared error boundary.
 */
import { OnboardingLastPage } from '@/features/onboarding/presentation/onboarding_last_page';

export default OnboardingLastPage;

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
