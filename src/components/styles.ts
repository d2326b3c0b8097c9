// The app's StyleSheet.create. It lives with the platform modules (a web build of its own), which
// use it too; shared widgets and pages import it from here.
export { createStyles } from '@/platform/styles';
