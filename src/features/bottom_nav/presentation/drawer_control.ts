import { createContext, useContext } from 'react';

export interface DrawerControl {
  openDrawer(): void;
  closeDrawer(): void;
}

export const DrawerContext = createContext<DrawerControl | null>(null);

/** The shell's side drawer, for the menu buttons of the tab pages and the menu itself. */
export function useBottomNavDrawer(): DrawerControl {
  const control = useContext(DrawerContext);
  if (!control) throw new Error('No tab shell above this page');
  return control;
}

/** The shell's side drawer, or none for a page shown outside the shell (page tests). */
export function useOptionalBottomNavDrawer(): DrawerControl | null {
  return useContext(DrawerContext);
}
