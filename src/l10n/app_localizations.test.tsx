/*
 * Checks the app's text table and the code that picks it. The prototype's methods are called with
 * generated placeholders and the instance's own string fields are scanned, so a newly added text
 * is covered without a new case here. The delegate and `resolveLocale` are tested apart because
 * they treat an unsupported language differently: the delegate throws, while `resolveLocale` falls
 * back to Japanese (Japan). The last test runs both through a rendered scope.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ArgumentError } from '@/app/app_exception';
import { AppLocalizations, AppLocalizationsScope, useL10n } from '@/l10n/app_localizations';
import { AppLocalizationsJa } from '@/l10n/app_localizations_ja';
import { L10n } from '@/l10n/l10n';

const l10n = new AppLocalizationsJa();

describe('texts with values', () => {
  // How each text reads is checked where a page shows it; here, that the values fit the text.
  const table = l10n as unknown as Record<string, (...values: unknown[]) => unknown>;
  // Methods live on the prototype and field texts on the instance, so this finds just the texts
  // that take values.
  const withValues = Object.getOwnPropertyNames(AppLocalizationsJa.prototype).filter((name) => name !== 'constructor');

  it('are methods', () => {
    // Without a floor, an empty list would let the loop pass having checked nothing.
    expect(withValues.length).toBeGreaterThan(10);
    for (const name of withValues) expect([name, typeof table[name], table[name].length > 0]).toEqual([name, 'function', true]);
  });

  it.each(withValues)('%s puts each value it is given into the text once, and nothing else left to fill', (name) => {
    // `length` counts the parameters before the first one with a default, so a defaulted parameter
    // would get no placeholder here.
    const values = Array.from({ length: table[name].length }, (_, i) => `<value ${i}>`);
    const text = table[name].apply(l10n, values);
    expect(typeof text).toBe('string');
    // Splitting at a value that occurs once gives two pieces; a missing value gives one, a
    // repeated one three.
    for (const value of values) expect((text as string).split(value)).toHaveLength(2);
    expect(text).not.toMatch(/\$\{|\{\w*\}|undefined|null|NaN/);
  });

  it('writes integer arguments in plain digits, without grouping', () => {
    expect(l10n.couponDetailPageUsedAndRemaining(12000, 1000)).toBe('1000回利用済み / 12000回まで利用可能');
  });

  it('is the Japanese table', () => {
    expect(l10n.localeName).toBe('ja');
    expect(L10n.l10n.localeName).toBe('ja');
  });
});

describe('delegate', () => {
  const delegate = AppLocalizations.delegate;

  it.each([
    [{ languageCode: 'ja' }, true],
    [{ languageCode: 'ja', countryCode: 'JP' }, true],
    [{ languageCode: 'ja', countryCode: 'US' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, false],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'he' }, false],
    [{ languageCode: 'jp' }, false],
    [{ languageCode: '' }, false],
  ])('isSupported(%o) is %s', (locale, expected) => {
    expect(delegate.isSupported(locale)).toBe(expected);
  });

  it('loads the Japanese table at once', () => {
    const table = delegate.load({ languageCode: 'ja', countryCode: 'JP' });
    // `AppLocalizationsScope` hands the result straight to its context provider, so a promise
    // would reach components in place of the table.
    expect(table).not.toBeInstanceOf(Promise);
    expect(table.localeName).toBe('ja');
  });

  it.each([[{ languageCode: 'en', countryCode: 'US' }, 'en_US'], [{ languageCode: 'iw' }, 'iw']])(
    'fails to load %o, naming the locale',
    (locale, name) => {
      expect(() => delegate.load(locale)).toThrow(ArgumentError);
      // The message keeps the code as reported: `iw` is looked up as `he`, yet the text says "iw".
      expect(() => delegate.load(locale)).toThrow(`"${name}"`);
    },
  );

  it('never asks for a reload', () => {
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it('supports Japanese (Japan) only', () => {
    expect(AppLocalizations.supportedLocales).toEqual([{ languageCode: 'ja', countryCode: 'JP' }]);
  });
});

describe('fixed texts', () => {
  it('are all non-empty and free of literal backslash escapes', () => {
    const entries = Object.entries(l10n).filter(([key]) => key !== 'localeName');
    expect(entries.length).toBeGreaterThan(200);
    for (const [key, value] of entries) {
      expect([key, typeof value]).toEqual([key, 'string']);
      // An escape such as `\n` is already a line break at run time; just a doubled backslash would
      // be caught.
      expect([key, (value as string).length > 0, (value as string).includes('\\')]).toEqual([key, true, false]);
    }
  });
});

describe('locale of the app', () => {
  it.each([
    [[{ languageCode: 'en', countryCode: 'US' }]],
    [[{ languageCode: 'fr' }, { languageCode: 'ja', countryCode: 'JP' }]],
    [[{ languageCode: 'ja' }]],
    [[]],
  ])('is Japanese (Japan) for device locales %o', (deviceLocales) => {
    expect(AppLocalizations.resolveLocale(deviceLocales)).toEqual({ languageCode: 'ja', countryCode: 'JP' });
  });

  it('shows Japanese texts on a device set to English', () => {
    function Probe() {
      return <Text>{useL10n().navigationHome}</Text>;
    }
    render(
      <AppLocalizationsScope deviceLocales={[{ languageCode: 'en', countryCode: 'US' }]}>
        <Probe />
      </AppLocalizationsScope>,
    );
    expect(screen.getByText('ホーム')).toBeTruthy();
  });
});
