/*
 * Binds the member migration number form page to its route as default export, with the shared
 * error boundary beside it.
 */
import { MemberMigrationNumberFormPage } from '@/features/member_migration/presentation/member_migration_number_form_page';

export default MemberMigrationNumberFormPage;

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
