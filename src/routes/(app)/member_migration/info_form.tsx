import { MemberMigrationInfoFormPage } from '@/features/member_migration/presentation/member_migration_info_form_page';

export default MemberMigrationInfoFormPage;
