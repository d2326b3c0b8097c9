import { LicensePage } from '@/features/license/presentation/view/license_page';

export default LicensePage;
