import { View } from 'react-native';

import { ButtonStyleExtension, primaryButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { useL10n } from '@/l10n/l10n';
import { authCallbackOutcome, closeAuthCallbackWindow } from '@/platform/auth_session';

/**
 * The page the web preview's login window comes back to. While the app waits for the login it
 * takes the answer and closes this window; otherwise (the app was reloaded or went back while the
 * login page was open) the page says that the login did not complete, never staying blank.
 */
export function TarvoIdCallbackPage() {
  const l10n = useL10n();
  const outcome = authCallbackOutcome();
  return (
    <View style={styles.page} testID="tarvo-id-callback-page">
      {outcome === 'handedBack' ? (
        <AppText style={styles.text}>{l10n.loginCallbackHandingBack}</AppText>
      ) : (
        <>
          <AppText style={styles.text} accessibilityRole="alert">
            {l10n.loginCallbackNotCompleted}
          </AppText>
          <StyledButton
            style={ButtonStyleExtension.expanded(primaryButtonStyle)}
            containerStyle={styles.button}
            label={l10n.dialogClose}
            testID="tarvo-id-callback-close"
            onPress={closeAuthCallbackWindow}
          />
        </>
      )}
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, justifyContent: 'center', paddingHorizontal: 40 },
  text: { textAlign: 'center' },
  button: { marginTop: 20 },
});
