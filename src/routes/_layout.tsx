import { AppRoot } from '@/shell/main';

/** The root of every route: runs the start once, then the app root around the pages. */
export default function RootLayout() {
  return <AppRoot />;
}
