/*
 * Lays out the closing graphic, the title and a start button in the same proportions as the
 * carousel pages. The area shares come from useOnboardingAreaFlex, which depends on the window
 * height. Pressing the button first sets the onboarding flag in the preferences and then
 * navigates, without waiting for the write.
 */
import { View } from 'react-native';

import { useProviderRef } from '@/app/kit';
import { accentButtonStyle, ButtonStyleExtension } from '@/theme/button_style';
import { GradientContainer } from '@/components/gradient_container';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { Assets } from '@/gen/assets.gen';
import { useL10n } from '@/l10n/l10n';
import { go } from '@/navigation/navigation';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';

import { OnboardingGraphic, OnboardingTitle, useOnboardingAreaFlex } from '@/features/onboarding/presentation/ui/onboarding_page';

/** The end of the onboarding: its button records that the onboarding is done and opens the home tab. */
export function OnboardingLastPage() {
  const l10n = useL10n();
  // Gives access to the preferences at the moment of the press, so the page does not subscribe to
  // them.
  const ref = useProviderRef();
  const flex = useOnboardingAreaFlex();

  const start = () => {
    // Written in the background; the next start reads it from the store.
    ref.read(sharedPreferencesProvider).onboardingDone = true;
    // Comes after the flag is set, so an assignment that throws keeps the user on this page.
    go('/home');
  };

  return (
    <GradientContainer>
      <View style={styles.column} testID="onboarding-last-page">
        <View style={{ flex: flex.graphic }} testID="onboarding-graphic-area">
          <OnboardingGraphic graphic={Assets.images.onboardGraphic4} />
        </View>
        <View style={[styles.textArea, { flex: flex.text }]} testID="onboarding-text-area">
          <View style={styles.title}>
            <OnboardingTitle
              spans={[
                { text: l10n.onboardingLastTitleLead },
                { text: l10n.onboardingLastTitleAppName, highlight: true },
                { text: l10n.onboardingLastTitleTail },
              ]}
            />
          </View>
          <View style={styles.space} />
          <StyledButton
            style={ButtonStyleExtension.expanded(accentButtonStyle)}
            label={l10n.onboardingStart}
            onPress={start}
            containerStyle={styles.button}
            testID="onboarding-start"
          />
        </View>
      </View>
    </GradientContainer>
  );
}

/**
 * `space` takes the height the title leaves over and so pushes the button down to 54 above the
 * bottom edge. The side inset of 20 comes from `textArea` here, so the button needs no horizontal
 * margin of its own.
 */
const styles = createStyles({
  column: { flex: 1 },
  textArea: { paddingHorizontal: 20 },
  title: { paddingVertical: 16 },
  space: { flex: 1 },
  button: { marginBottom: 54 },
});
