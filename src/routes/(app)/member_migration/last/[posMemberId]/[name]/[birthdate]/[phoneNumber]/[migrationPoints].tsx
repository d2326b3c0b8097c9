/*
 * Carries the five values of the last migration step in the path itself: the typed route parses
 * them from the URL parameters, and the page receives them as separate props, with nothing loaded
 * here.
 */
import { useLocalSearchParams } from 'expo-router';

import { MemberMigrationLastPage } from '@/features/member_migration/presentation/member_migration_last_page';
import { MemberMigrationLastRoute } from '@/navigation/typed_routes';

export default function MemberMigrationLastRouteScreen() {
  const route = MemberMigrationLastRoute.fromParams(useLocalSearchParams());
  return (
    <MemberMigrationLastPage
      posMemberId={route.posMemberId}
      name={route.name}
      birthdate={route.birthdate}
      phoneNumber={route.phoneNumber}
      migrationPoints={route.migrationPoints}
    />
  );
}

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
