import { LicensePage } from '@/features/license/presentation/license_page';

export default LicensePage;
