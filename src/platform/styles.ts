import { StyleSheet } from 'react-native';

/** The app's StyleSheet.create; on the phone the very same (the web build has its own). */
export const createStyles: typeof StyleSheet.create = StyleSheet.create;
