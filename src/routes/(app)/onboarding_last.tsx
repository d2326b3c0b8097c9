import { OnboardingLastPage } from '@/features/onboarding/presentation/onboarding_last_page';

export default OnboardingLastPage;
