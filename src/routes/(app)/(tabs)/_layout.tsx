/*
 * Makes the bottom navigation shell the layout around the tabs' pages.
 */
import { BottomNavShell } from '@/features/bottom_nav/presentation/bottom_nav';

export default BottomNavShell;

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
