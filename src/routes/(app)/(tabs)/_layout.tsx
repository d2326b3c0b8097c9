import { BottomNavShell } from '@/features/bottom_nav/presentation/bottom_nav';

export default BottomNavShell;
