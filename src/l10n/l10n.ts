import { AppLocalizations, useL10n } from '@/l10n/app_localizations';

export { useL10n };
export type { AppLocalizations };

/** Shortcut to the app's texts: `L10n.l10n.dialogClose` anywhere, or `useL10n()` in a component. */
export const L10n = {
  get l10n(): AppLocalizations {
    return AppLocalizations.current;
  },
} as const;
