import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';

/** Stand-in for the side menu until it lands. */
export function Menu(props: { showRegistrationDialog: () => void }) {
  void props.showRegistrationDialog;
  return (
    <View style={styles.menu} testID="side-menu">
      <AppText style={styles.title}>メニュー</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, padding: 16 },
  title: { fontSize: 20, fontWeight: 'bold' },
});
