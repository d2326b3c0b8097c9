/*
 * Serves the page at the root location of the member migration, with the shared error boundary.
 */
import { MemberMigrationConfrimationPage } from '@/features/member_migration/presentation/member_migration_confrimation_page';

export default MemberMigrationConfrimationPage;

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
