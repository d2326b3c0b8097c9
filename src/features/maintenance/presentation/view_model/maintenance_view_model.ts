import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/app/kit';
import { appInitRepositoryProvider } from '@/features/auth/data/repository/app_init_repository';

/** False until a reload succeeds; true once the backend has answered a reload. */
export class MaintenanceViewModel extends AsyncNotifier<boolean> {
  build(): boolean {
    return false;
  }

  /** Asks the backend again with the guest's app init (GET "/app-init-logout", no authorization). */
  async reload(): Promise<void> {
    this.state = AsyncValue.loading();
    this.state = await AsyncValue.guard(async () => {
      await this.ref.read(appInitRepositoryProvider).initWithoutAuth();
      return true;
    });
  }
}

export const maintenanceViewModelProvider = asyncNotifierProvider(() => new MaintenanceViewModel(), {
  autoDispose: true,
  name: 'maintenanceViewModelProvider',
});
