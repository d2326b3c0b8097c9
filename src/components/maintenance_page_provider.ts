import type { ComponentType } from 'react';

import { UnimplementedError } from '@/app/app_exception';
import { provider } from '@/app/kit';
import type { DialogRoute } from '@/components/dialog_host';

export interface MaintenancePageProps {
  /** The server's message. */
  readonly message: string;
  /** The server's note; empty when it sent none. */
  readonly note: string;
  /**
   * Runs instead of the page's own close-and-go-home once a reload succeeded; the caller closes
   * the page itself through the route it is given.
   */
  readonly maintenancePageReloadAction?: (page: DialogRoute) => void;
}

/**
 * The page the API error dialog opens for the maintenance code (2000). The maintenance feature
 * draws it and the app root (`main`) injects it, so the shared dialogs depend on no feature.
 */
export const maintenancePageProvider = provider<ComponentType<MaintenancePageProps>>(
  () => {
    throw new UnimplementedError('not wired: maintenancePageProvider is injected by the app root (main), which gives the maintenance feature\'s page');
  },
  { name: 'maintenancePageProvider' },
);
