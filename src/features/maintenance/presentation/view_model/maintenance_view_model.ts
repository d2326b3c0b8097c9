import { AsyncNotifier, AsyncValue, asyncNotifierProvider, provider } from '@/app/kit';
import { ApiClientOfPelmor } from '@/api/api_client';
import { InitApi } from '@/openapi/api/init_api';

/** The guest app initialisation (GET "/app-init-logout", no authorization) that a reload makes. */
export const maintenanceInitWithoutAuthProvider = provider<() => Promise<void>>(
  () => async () => new InitApi(await ApiClientOfPelmor.create()).initWithLogout(),
  { name: 'maintenanceInitWithoutAuthProvider' },
);

/** False until a reload succeeds; true once the backend has answered a reload. */
export class MaintenanceViewModel extends AsyncNotifier<boolean> {
  build(): boolean {
    return false;
  }

  async reload(): Promise<void> {
    this.state = AsyncValue.loading();
    this.state = await AsyncValue.guard(async () => {
      await this.ref.read(maintenanceInitWithoutAuthProvider)();
      return true;
    });
  }
}

export const maintenanceViewModelProvider = asyncNotifierProvider(() => new MaintenanceViewModel(), {
  autoDispose: true,
  name: 'maintenanceViewModelProvider',
});
