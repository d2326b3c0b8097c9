/*
 * Serves the member migration's information form at its own location, with the shared error
 * boundary.
 */
import { MemberMigrationInfoFormPage } from '@/features/member_migration/presentation/member_migration_info_form_page';

export default MemberMigrationInfoFormPage;

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
