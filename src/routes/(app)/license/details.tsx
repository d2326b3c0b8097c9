import { isValidElement } from 'react';

import { ArgumentError } from '@/app/app_exception';
import { useNavigationExtra } from '@/navigation/navigation';

/** Shows the details page that the licence page built and passed along as the extra. */
export default function LicenseDetailsRouteScreen() {
  const page = useNavigationExtra('LicenseDetailsRoute');
  if (!isValidElement(page)) throw new ArgumentError('"/license/details" needs its details page as the extra');
  return page;
}

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
