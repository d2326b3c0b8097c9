/*
 * Shows a chosen date, or a placeholder, in a button that opens the platform's date picker. The
 * field keeps no date of its own: the owner passes `date` in and gets changes through `onChanged`,
 * so the text changes only when the owner passes the new value back. Picked dates are cut to local
 * midnight before they are reported, and picking the day already shown reports nothing.
 */
import { Keyboard, Pressable, View } from 'react-native';

import { ButtonStyleExtension, textButtonStyle, type ButtonStyle } from '@/theme/button_style';
import { createStyles } from '@/components/styles';
import { L10n } from '@/l10n/l10n';
import { showDatePicker } from '@/platform/date_picker';
import { useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { AppText } from '@/components/app_text';
import { LineIcon } from '@/components/line_icon';
import { StyledButton } from '@/components/styled_button';

/**
 * Months count from 0, so this is 1 January 1900, the earliest date offered.
 */
const firstDate = new Date(1900, 0, 1);

/**
 * Compares local calendar days, so two times on the same day are equal.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** "2001年04月09日": four-digit year, two-digit month and day. */
export function dateFieldText(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  // The message takes day, month, year in that order, though it prints the year first.
  // `getMonth()` is zero-based: 9 April 2001 passes "09", "04" (3 + 1) and "2001".
  return L10n.l10n.dateFieldFormat(pad(date.getDate(), 2), pad(date.getMonth() + 1, 2), pad(date.getFullYear(), 4));
}

export interface DateFieldProps {
  readonly date?: Date | null;
  /** Gets the newly chosen date, or null when the field is cleared. */
  readonly onChanged: (date: Date | null) => void;
  /**
   * The clear button appears only when this is true and a date is set.
   */
  readonly clearable?: boolean;
}

/** A rounded field showing a date; tapping it opens the platform's date picker. */
export function DateField(props: DateFieldProps) {
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const { date, onChanged, clearable = false } = props;
  // Undefined and null both mean an empty field.
  const hasDate = date !== undefined && date !== null;

  const fieldStyle: ButtonStyle = {
    ...ButtonStyleExtension.expanded(ButtonStyleExtension.small(textButtonStyle)),
    padding: { horizontal: 24, vertical: 16 },
    borderColor: { normal: scheme.primaryContainer ?? scheme.primary },
    borderWidth: 1,
    borderRadius: 28,
    minimumSize: { width: Infinity, height: 56 },
  };

  const open = async () => {
    Keyboard.dismiss();
    // Read at each opening, so the latest selectable day stays current while the field remains
    // mounted; it is also where an empty field starts.
    const today = new Date();
    const picked = await showDatePicker({
      initialDate: hasDate ? date : today,
      firstDate,
      lastDate: today,
      startOnYearSelection: !hasDate,
    });
    // A picker that returns nothing changes nothing. With 9 April 2001 shown, picking that day
    // again is ignored whatever its time, while 10 April is reported as 10 April 00:00.
    if (picked && !(hasDate && sameDay(picked, date))) onChanged(startOfDay(picked));
  };

  return (
    <StyledButton
      kind="text"
      style={fieldStyle}
      containerStyle={styles.field}
      onPress={() => void open()}
      testID="date-field"
      accessibilityLabel={hasDate ? dateFieldText(date) : L10n.l10n.dateFieldPlaceholder}
    >
      <LineIcon name="calendar" size={24} color={scheme.onSurfaceVariant} />
      <View style={styles.gap} />
      <AppText style={[text.bodyLarge, { color: hasDate ? scheme.onSurface : scheme.outline }]}>
        {hasDate ? dateFieldText(date) : L10n.l10n.dateFieldPlaceholder}
      </AppText>
      <View style={styles.spacer} />
      {clearable && hasDate && (
        <Pressable
          onPress={() => onChanged(null)}
          accessibilityRole="button"
          accessibilityLabel="クリア"
          testID="date-field-clear"
          hitSlop={12}
        >
          <LineIcon name="close" size={24} color={scheme.primary} />
        </Pressable>
      )}
    </StyledButton>
  );
}

const styles = createStyles({
  field: { justifyContent: 'flex-start', height: 56, margin: 0 },
  gap: { width: 8 },
  spacer: { flex: 1 },
});
