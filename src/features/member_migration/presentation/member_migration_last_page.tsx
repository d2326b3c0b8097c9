import { PlaceholderPage } from '@/components/placeholder_page';
import { AppText } from '@/components/app_text';

/** Stand-in until the real page lands; shows what it was opened with. */
export function MemberMigrationLastPage(props: { posMemberId: string; name: string; birthdate: Date; phoneNumber: string; migrationPoints: number }) {
  return (
    <PlaceholderPage title="会員移行の確認">
      <AppText testID="param-posMemberId">{`posMemberId: ${String(props.posMemberId)}`}</AppText>
      <AppText testID="param-name">{`name: ${String(props.name)}`}</AppText>
      <AppText testID="param-birthdate">{`birthdate: ${String(props.birthdate instanceof Date ? props.birthdate.toISOString() : props.birthdate)}`}</AppText>
      <AppText testID="param-phoneNumber">{`phoneNumber: ${String(props.phoneNumber)}`}</AppText>
      <AppText testID="param-migrationPoints">{`migrationPoints: ${String(props.migrationPoints)}`}</AppText>
    </PlaceholderPage>
  );
}
