import { OnboardingCarouselPage } from '@/features/onboarding/presentation/onboarding_carousel_page';

export default OnboardingCarouselPage;
