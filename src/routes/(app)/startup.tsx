import { StartupPage } from '@/features/startup/presentation/startup_page';

export default StartupPage;
