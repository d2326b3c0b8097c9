import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AppText } from '@/components/app_text';
import { DialogExtension, type DialogAction } from '@/components/dialog_extension';
import { createStyles } from '@/components/styles';
import { L10n } from '@/l10n/l10n';
import { go } from '@/navigation/navigation';
import { HomeRoute } from '@/navigation/typed_routes';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { MemberMigrationPage } from '@/features/member_migration/presentation/view/member_migration_page';

/**
 * The frame of the migration steps after the entry page: the migration page with a navigation
 * bar titled `title`, the step's lead text at the top of the sheet, then what the step shows.
 */
export function MemberMigrationFormPage(props: {
  testID: string;
  title: string;
  lead: string;
  loading: boolean;
  bottomRoom: number;
  bottomContent: ReactNode;
  children: ReactNode;
}) {
  const scheme = useAppColorScheme();
  return (
    <MemberMigrationPage
      testID={props.testID}
      loading={props.loading}
      title={props.title}
      bottomRoom={props.bottomRoom}
      sheetContent={
        <View>
          <View style={styles.gap8} />
          <AppText style={{ color: scheme.onSurfaceVariant }}>{props.lead}</AppText>
          <View style={styles.gap20} />
          {props.children}
        </View>
      }
      bottomContent={props.bottomContent}
    />
  );
}

/** One titled part of a form: the title, the fields below it and the room to the next part. */
export function MemberMigrationFormSection(props: { title: string; children: ReactNode }) {
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  return (
    <>
      <AppText style={[TextSyleExntension.bold(text.bodyMedium), { color: scheme.onSurface }]}>{props.title}</AppText>
      <View style={styles.gap8} />
      {props.children}
      <View style={styles.gap20} />
    </>
  );
}

/** The error dialogs' "ホームに戻る": closes the dialog and leaves the migration for the home page. */
export function migrationBackToHomeAction(): DialogAction {
  return DialogExtension.dialogAction(L10n.l10n.migrationBackToHome, (dialog) => {
    dialog.close();
    go(HomeRoute.path);
  });
}

const styles = createStyles({
  gap8: { height: 8 },
  gap20: { height: 20 },
});
