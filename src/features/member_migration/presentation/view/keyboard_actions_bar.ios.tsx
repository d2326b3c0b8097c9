/*
 * Draws a bar whose button dismisses the keyboard. React Native shows an InputAccessoryView for
 * the input whose inputAccessoryViewID equals its nativeID, so the bar and the config given to the
 * input must receive the same string.
 */
import { InputAccessoryView, Keyboard, Pressable, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { createStyles } from '@/components/styles';
import { L10n } from '@/l10n/l10n';
import { argb } from '@/theme/theme';

/** The "完了" bar above the number pad, which has no key that closes it. */
export function KeyboardActionsBar(props: { nativeID: string }) {
  return (
    <InputAccessoryView nativeID={props.nativeID}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" onPress={() => Keyboard.dismiss()} style={styles.action}>
          <AppText style={styles.label}>{L10n.l10n.migrationKeyboardDone}</AppText>
        </Pressable>
      </View>
    </InputAccessoryView>
  );
}

/**
 * For 'a-keyboard' this gives { inputAccessoryViewID: 'a-keyboard' }, which matches a bar with
 * nativeID 'a-keyboard'.
 */
export function keyboardActionsConfig(nativeID: string): { inputAccessoryViewID?: string } {
  return { inputAccessoryViewID: nativeID };
}

const styles = createStyles({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', backgroundColor: '#f1f1f1' },
  action: { padding: 12 },
  label: { fontWeight: 'bold', fontSize: 16, color: argb(0xff020bd2) },
});
