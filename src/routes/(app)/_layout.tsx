/*
 * Uses the router's shell stack as the layout around the routes of this group.
 */
import { AppShellStack } from '@/navigation/router';

export default AppShellStack;
