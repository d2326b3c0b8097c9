/*
 * Checks that the Japanese text table composes its texts correctly and that every route to the
 * table ends in Japanese. One table instance, built when the module loads, serves both the
 * formatted and the fixed text groups; nothing changes it, so the tests need no order. The
 * delegate group covers the strict path, where a foreign language is refused with an error. The
 * last group covers the lenient path, where device locales are first resolved to a supported one
 * and the table then reaches a rendered component.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ArgumentError } from '@/app/app_exception';
import { AppLocalizations, AppLocalizationsScope, useL10n } from '@/l10n/app_localizations';
import { AppLocalizationsJa } from '@/l10n/app_localizations_ja';
import { L10n } from '@/l10n/l10n';

const l10n = new AppLocalizationsJa();

describe('formatted texts', () => {
  // Each row calls its method while the tests are being collected, so the test body only compares
  // two finished strings. The first column merely names the test.
  it.each([
    ['couponDetailPageUsedAndRemaining', l10n.couponDetailPageUsedAndRemaining(5, 2), '2回利用済み / 5回まで利用可能'],
    ['couponCardRemainingDates', l10n.couponCardRemainingDates(3), '残り3日'],
    ['couponCardRemainingTimes', l10n.couponCardRemainingTimes(12), 'あと12回'],
    ['pointGetDialogDetailAll', l10n.pointGetDialogDetailAll('10', '1,234'), '(来店ポイント 10pt、会計ポイント 1,234pt)'],
    ['rankUpDialogNote', l10n.rankUpDialogNote('ゴールド'), 'ゴールド会員限定特典をプレゼント'],
    ['licensePageVersionText', l10n.licensePageVersionText('1.2.3'), '1.2.3 powered by React Native'],
    ['licensePageLicenseCountText', l10n.licensePageLicenseCountText('4'), 'ライセンス：4件'],
    ['dateFieldFormat', l10n.dateFieldFormat('09', '04', '2001'), '2001年04月09日'],
    ['shopListItemDistance', l10n.shopListItemDistance('2.5'), '現在地から：2.5km'],
    ['rankPointPageCouponBenefitDetail', l10n.rankPointPageCouponBenefitDetail('1,000'), '1,000円割引'],
    ['rankPointPageVisitPoint', l10n.rankPointPageVisitPoint(30), '毎回30ptもらえる'],
    ['rankPointPageAmountCoupon', l10n.rankPointPageAmountCoupon(2), 'クーポン2回分'],
    ['rankPointPagePointMinimum', l10n.rankPointPagePointMinimum('10,000'), '10,000pt獲得'],
    ['memberMigrationLastOwnPointFormat', l10n.memberMigrationLastOwnPointFormat('1,500'), '1,500pt'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('writes integer arguments in plain digits, without grouping', () => {
    // The allowed count is passed first but printed last, so 12000 and 1000 come out in reverse
    // order.
    expect(l10n.couponDetailPageUsedAndRemaining(12000, 1000)).toBe('1000回利用済み / 12000回まで利用可能');
  });

  it('keeps line breaks of multi-line texts', () => {
    expect(l10n.errorPageMessage).toBe('データの取得に失敗しました。\n通信状況をご確認ください。');
    expect(l10n.withdrawalDoneMessage.endsWith('\n')).toBe(true);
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
    expect(table).not.toBeInstanceOf(Promise);
    expect(table.dialogClose).toBe('閉じる');
  });

  it.each([[{ languageCode: 'en', countryCode: 'US' }, 'en_US'], [{ languageCode: 'iw' }, 'iw']])(
    'fails to load %o, naming the locale',
    (locale, name) => {
      expect(() => delegate.load(locale)).toThrow(ArgumentError);
      // A string given to toThrow matches part of the message. The locale appears as it was passed
      // in, so "iw" is named and not its replacement "he".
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
    // Object.entries lists own properties only, so the composing methods, which live on the
    // prototype, drop out and the fixed texts remain.
    const entries = Object.entries(l10n).filter(([key]) => key !== 'localeName');
    // Without a minimum count the loop below would pass on an empty list.
    expect(entries.length).toBeGreaterThan(200);
    for (const [key, value] of entries) {
      // Pairing the result with its key makes a failure show which text is at fault.
      expect([key, typeof value]).toEqual([key, 'string']);
      expect([key, (value as string).length > 0, (value as string).includes('\\')]).toEqual([key, true, false]);
    }
  });
});

describe('locale of the app', () => {
  // Each row is wrapped twice because it.each spreads a row into arguments, so `[[]]` passes one
  // empty list. The bare "ja" row finds no equal country and takes the first Japanese entry.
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
    // Resolving turns en_US into ja_JP before the table is loaded; loading en_US directly would
    // throw during rendering.
    render(
      <AppLocalizationsScope deviceLocales={[{ languageCode: 'en', countryCode: 'US' }]}>
        <Probe />
      </AppLocalizationsScope>,
    );
    expect(screen.getByText('ホーム')).toBeTruthy();
  });
});
