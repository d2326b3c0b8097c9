import { UnimplementedError } from '@/app/app_exception';
import { provider } from '@/app/kit';
import type { SharedPreferencesOfPelmor } from '@/providers/shared_preferences';

/** The store that `main` opened before the first screen; injected into the root scope. */
export const sharedPreferencesProvider = provider<SharedPreferencesOfPelmor>(
  () => {
    throw new UnimplementedError('not implemented: sharedPreferencesProvider is injected by main');
  },
  { name: 'sharedPreferencesProvider' },
);
