import { createContext, createElement, useContext, type ReactNode } from 'react';

import { ArgumentError } from '@/app/app_exception';
import { AppLocalizationsJa } from '@/l10n/app_localizations_ja';

/** The table of the app's texts; `AppLocalizationsJa` is its only implementation. */
export type AppLocalizations = Readonly<AppLocalizationsJa>;

/** A locale as the platform reports it ("ja", "JP"). */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

// Language codes retired by ISO 639 and their replacements; platforms may still report the old ones.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function canonicalLanguageCode(code: string): string {
  return deprecatedLanguageCodes[code] ?? code;
}

function localeText(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

const supportedLanguageCodes: readonly string[] = ['ja'];

/** Loads the text table for a locale; only Japanese is supported. */
class _AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return supportedLanguageCodes.includes(canonicalLanguageCode(locale.languageCode));
  }

  /** Returns at once (the table needs no loading); fails for every other language. */
  load(locale: Locale): AppLocalizations {
    switch (canonicalLanguageCode(locale.languageCode)) {
      case 'ja':
        return ja;
    }
    throw new ArgumentError(
      `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". ` +
        'Only Japanese ("ja") is supported.',
    );
  }

  shouldReload(_old: _AppLocalizationsDelegate): boolean {
    return false;
  }
}

const ja = new AppLocalizationsJa();

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/**
 * The locale the app runs in for the device's preferred locales: the first supported one, or
 * Japanese (Japan) when none is (a device set to English still gets the Japanese texts).
 */
function resolveLocale(deviceLocales: readonly Locale[]): Locale {
  const supported = AppLocalizations.supportedLocales;
  for (const device of deviceLocales) {
    const language = canonicalLanguageCode(device.languageCode);
    const sameLanguage = supported.filter((l) => l.languageCode === language);
    if (sameLanguage.length > 0) {
      return sameLanguage.find((l) => l.countryCode === device.countryCode) ?? sameLanguage[0];
    }
  }
  return supported[0];
}

/** Installs the text table for the device's locales for everything below (the app root does this once). */
export function AppLocalizationsScope(props: { deviceLocales?: readonly Locale[]; children?: ReactNode }) {
  const table = AppLocalizations.delegate.load(resolveLocale(props.deviceLocales ?? []));
  return createElement(LocalizationsContext.Provider, { value: table }, props.children);
}

// The table's type and its access point share the name, as callers write `AppLocalizations.useOf()`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppLocalizations = {
  delegate: new _AppLocalizationsDelegate(),
  supportedLocales: [{ languageCode: 'ja', countryCode: 'JP' }] as readonly Locale[],
  resolveLocale,
  /**
   * The table of the surrounding scope, for a component body. Outside any scope it is the
   * Japanese table, the only one there is.
   */
  useOf(): AppLocalizations {
    return useContext(LocalizationsContext) ?? ja;
  },
  /** The table for code outside components (dialog builders, handlers). */
  get current(): AppLocalizations {
    return ja;
  },
} as const;

/** The table in a component body: `const l10n = useL10n();`. */
export function useL10n(): AppLocalizations {
  return AppLocalizations.useOf();
}
