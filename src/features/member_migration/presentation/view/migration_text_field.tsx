import { useImperativeHandle, useRef, useState, type ComponentRef, type Ref } from 'react';
import { View, type TextInputProps } from 'react-native';

import { AppText, AppTextInput } from '@/components/app_text';
import { createStyles } from '@/components/styles';
import { useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { KeyboardActionsBar, keyboardActionsConfig } from '@/features/member_migration/presentation/view/keyboard_actions_bar';

export interface MigrationTextFieldProps extends Omit<TextInputProps, 'style'> {
  readonly helperText?: string;
  /** Lines the helper text may take. */
  readonly helperLines?: number;
  /** Shown instead of the helper text, in the error colour. */
  readonly errorText?: string | null;
  /** Shows "n/max" under the field. */
  readonly showCounter?: boolean;
  /** Padding inside the field's outline. */
  readonly contentPadding?: { horizontal: number; vertical: number };
  readonly ref?: Ref<MigrationTextFieldHandle>;
}

/** What a form does with one of its fields. */
export interface MigrationTextFieldHandle {
  focus(): void;
}

/** An outlined text field with helper text, error text and a length counter. */
export function MigrationTextField(props: MigrationTextFieldProps) {
  const { helperText, helperLines = 1, errorText, showCounter = false, contentPadding = { horizontal: 16, vertical: 16 }, ref, ...input } = props;
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<ComponentRef<typeof AppTextInput>>(null);
  useImperativeHandle(ref, () => ({ focus: () => inputRef.current?.focus() }), []);
  const hasError = errorText !== undefined && errorText !== null;
  const borderColor = hasError ? scheme.error : focused ? scheme.primary : scheme.outline;
  const length = input.value?.length ?? 0;
  return (
    <View>
      <AppTextInput
        {...input}
        ref={inputRef}
        placeholderTextColor={scheme.onSurfaceVariant}
        onFocus={(e) => {
          setFocused(true);
          input.onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          input.onBlur?.(e);
        }}
        style={[
          styles.field,
          { borderColor, borderWidth: focused || hasError ? 2 : 1, paddingHorizontal: contentPadding.horizontal, paddingVertical: contentPadding.vertical },
        ]}
      />
      <View style={styles.below}>
        <AppText
          style={[text.bodySmall, styles.helper, { color: hasError ? scheme.error : scheme.onSurfaceVariant }]}
          numberOfLines={hasError ? 1 : helperLines}
        >
          {hasError ? errorText : (helperText ?? '')}
        </AppText>
        {showCounter && input.maxLength !== undefined && (
          <AppText style={[text.bodySmall, { color: scheme.onSurfaceVariant }]}>{`${length}/${input.maxLength}`}</AppText>
        )}
      </View>
    </View>
  );
}

/**
 * A field of digits only (anything else typed is dropped), at most `maxLength` of them with the
 * counter, on the number pad with its actions bar.
 */
export function MigrationDigitsField({
  keyboardBarId,
  maxLength,
  onChangeDigits,
  ...field
}: Omit<MigrationTextFieldProps, 'onChangeText' | 'keyboardType' | 'inputMode' | 'maxLength' | 'showCounter'> & {
  keyboardBarId: string;
  maxLength: number;
  onChangeDigits: (digits: string) => void;
}) {
  return (
    <>
      <MigrationTextField
        {...field}
        onChangeText={(text) => onChangeDigits(digitsOnly(text).slice(0, maxLength))}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={maxLength}
        showCounter
        {...keyboardActionsConfig(keyboardBarId)}
      />
      <KeyboardActionsBar nativeID={keyboardBarId} />
    </>
  );
}

const styles = createStyles({
  field: { borderRadius: 4 },
  below: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 4 },
  helper: { flex: 1 },
});

/** Keeps the digits only: what a numeric field accepts. */
function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
