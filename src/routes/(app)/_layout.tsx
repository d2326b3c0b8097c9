/*
 * Makes the stack that also runs the route change listener this group's layout.
 */
import { AppShellStack } from '@/router';

export default AppShellStack;
