import { TabStack } from '@/features/bottom_nav/presentation/tab_stack';

// Deep links into the tab open its root page underneath.
export const unstable_settings = { initialRouteName: 'index' };

export default TabStack;
