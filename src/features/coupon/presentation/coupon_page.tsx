import { PlaceholderPage } from '@/features/placeholder/presentation/placeholder_page';

/** Stand-in until the real page lands. */
export function CouponPage() {
  return <PlaceholderPage title="クーポン" />;
}
