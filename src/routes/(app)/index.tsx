import { Redirect } from 'expo-router';

/** The platform's default route "/" starts at the start-up page; any other start location opens directly. */
export default function Index() {
  return <Redirect href="/startup" />;
}
