import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { colorScheme } from '@/theme';

/**
 * A page whose screen is not built yet: its title over a scrolling body, so that stacks,
 * tabs and back navigation can be tried out before the real page lands.
 */
export function PlaceholderPage(props: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.page} testID="placeholder-page">
      <AppText style={styles.title} accessibilityRole="header">
        {props.title}
      </AppText>
      <ScrollView testID="placeholder-scroll" contentContainerStyle={styles.body}>
        {props.children}
        {Array.from({ length: 30 }, (_, i) => (
          <AppText key={i} style={styles.row}>
            {`${props.title} ${i + 1}`}
          </AppText>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorScheme.surface },
  title: { fontSize: 20, fontWeight: 'bold', padding: 16 },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  row: { paddingVertical: 16 },
});
