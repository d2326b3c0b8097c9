/*
 * Shows the three introduction pages in a pager and leads through them with one button. The pager
 * reports the page it shows through onPageChange into `index`, which then decides what the next
 * press does and how the button reads. Before the last page a press animates to the following one;
 * on the last page it asks for the notification permission, logs the answer and replaces the route
 * with the closing onboarding page. Both branches share the `busy` ref, so a press made while
 * either is running is dropped.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Easing, View } from 'react-native';

import { useWatch } from '@/app/kit';
import { accentButtonStyle, ButtonStyleExtension } from '@/theme/button_style';
import { GradientContainer } from '@/components/gradient_container';
import { usePageContext } from '@/components/page_context';
import { PageDots, Pager, type PagerAnimation, type PagerHandle } from '@/components/pager';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { argb } from '@/extensions/color';
import { firebaseAnalyticsLoggerProvider } from '@/analytics/firebase_analytics_logger';
import { Assets } from '@/gen/assets.gen';
import { L10n, useL10n } from '@/l10n/l10n';
import { pushReplacement } from '@/navigation/navigation';
import { requestNotificationPermission } from '@/platform/notification_permission';
import { deviceInfoProvider, type DeviceInfo } from '@/providers/device_info_provider';
import { useRefuseBackGesture } from '@/navigation/use_refuse_back_gesture';

import { OnboardingPage, type OnboardingSpan } from '@/features/onboarding/presentation/ui/onboarding_page';

interface OnboardingPageData {
  readonly graphic: typeof Assets.images.onboardGraphic1;
  readonly title: readonly OnboardingSpan[];
  readonly body: readonly OnboardingSpan[];
}

/**
 * Reads the texts from L10n.l10n instead of the hook, so it can run inside useMemo, where a hook
 * call is not allowed. The spans of a title or body are rendered one after another without a
 * separator, so a space between them has to be part of the texts.
 */
function pages(): readonly OnboardingPageData[] {
  const l10n = L10n.l10n;
  return [
    {
      graphic: Assets.images.onboardGraphic1,
      title: [
        { text: l10n.onboardingFirstTitleLead },
        { text: l10n.onboardingFirstTitleHighlight, highlight: true },
        { text: l10n.onboardingFirstTitleTail },
      ],
      body: [{ text: l10n.onboardingFirstBody }],
    },
    {
      graphic: Assets.images.onboardGraphic2,
      title: [
        { text: l10n.onboardingSecondTitleLead },
        { text: l10n.onboardingSecondTitleHighlight, highlight: true },
        { text: l10n.onboardingSecondTitleTail },
      ],
      body: [
        { text: l10n.onboardingSecondBodyCoupon, bold: true },
        { text: l10n.onboardingSecondBodyVisit },
        { text: l10n.onboardingSecondBodyPoints, bold: true },
        { text: l10n.onboardingSecondBodyTail },
      ],
    },
    {
      graphic: Assets.images.onboardGraphic3,
      title: [
        { text: l10n.onboardingThirdTitleCoupon, highlight: true },
        { text: l10n.onboardingThirdTitleArrives },
        { text: l10n.onboardingThirdTitlePoint, highlight: true },
        { text: l10n.onboardingThirdTitleTail },
      ],
      body: [{ text: l10n.onboardingThirdBody }],
    },
  ];
}

/**
 * The index of the third entry of pages(). It is a fixed number, so a change in the count of pages
 * has to change it too: with four entries and 2 here, the button would leave the carousel from the
 * third page.
 */
const lastIndex = 2;
/** A move to the next page: 350 ms on the ease-in curve. */
const pageChange: PagerAnimation = { durationMs: 350, easing: Easing.bezier(0.42, 0, 1, 1) };

/**
 * Whether the third page's button reads "通知設定へ": only on releases above Android 13. The
 * release is read as up to three numbers joined by points ("13" is 13.0.0); a release text of
 * another form counts as not above it.
 */
export function isNotificationSetupRequired(deviceInfo: DeviceInfo): boolean {
  // The anchors make the whole text count: "14" and "13.0.1" match, while "14-beta" or an empty
  // text does not and gives false.
  const match = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(deviceInfo.androidRelease.trim());
  if (!match) return false;
  // Parts left out are undefined and become 0, so "13.1" gives 13, 1, 0.
  const [major, minor, patch] = [match[1], match[2], match[3]].map((part) => Number(part ?? 0));
  if (major !== 13) return major > 13;
  // Within major 13 one non-zero part is enough: "13" gives false, "13.0.1" gives true through its
  // patch number.
  return minor > 0 || patch > 0;
}

function OnboardingDots(props: { count: number; index: number }) {
  return (
    <PageDots
      count={props.count}
      page={props.index}
      testID="onboarding-dots"
      dotTestID={(_, selected) => (selected ? 'onboarding-dot-active' : 'onboarding-dot')}
      style={styles.dots}
      dotStyle={(selected) => (selected ? styles.activeDot : styles.dot)}
    />
  );
}

/** The three introduction pages of a first run, with page dots and one button leading through them. */
export function OnboardingCarouselPage() {
  useRefuseBackGesture();
  const l10n = useL10n();
  const deviceInfo = useWatch(deviceInfoProvider);
  const analytics = useWatch(firebaseAnalyticsLoggerProvider);
  const [index, setIndex] = useState(0);
  // A ref rather than state: a second press before the next render already sees the new value, and
  // setting it causes no render.
  const busy = useRef(false);
  const pageContext = usePageContext();
  const pager = useRef<PagerHandle>(null);
  const data = useMemo(() => pages(), []);

  useEffect(() => {
    return () => {
    };
  }, []);

  // The permission is requested whatever the release; isNotificationSetupRequired decides only the
  // label.
  const goToLastPage = async () => {
    let granted = false;
    try {
      granted = await requestNotificationPermission();
    } catch {
      // No answer from the system: the same as a denial.
    }
    await analytics.logPushFirstPermission(granted);
    // The page can be gone by the time the permission and log calls have settled, and then the
    // route shown in its place must not be replaced.
    if (pageContext.mounted) pushReplacement('/onboarding_last');
  };

  const goToNextPage = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (index === lastIndex) {
        await goToLastPage();
      } else {
        await pager.current?.animateToPage(index + 1, pageChange);
      }
    } finally {
      // Runs after a failure too; otherwise one rejected call would leave the button dead for as
      // long as the page is mounted.
      busy.current = false;
    }
  };

  // On index 0 and 1 the release does not matter; on index 2 release "14" gives the setup label
  // and "13" the plain one.
  const label = index === lastIndex && isNotificationSetupRequired(deviceInfo) ? l10n.onboardingNotificationSetup : l10n.onboardingNext;

  return (
    <GradientContainer>
      <View style={styles.column} testID="onboarding-carousel">
        <Pager
          ref={pager}
          testID="onboarding-pages"
          pages={data}
          pageKey={(_, i) => String(i)}
          renderPage={(item, _, size) => (
            <OnboardingPage graphic={item.graphic} title={item.title} body={item.body} width={size.width} height={size.height} />
          )}
          bounces={false}
          onPageChange={setIndex}
          indicator={(shown) => <OnboardingDots count={data.length} index={shown} />}
        />
        <StyledButton
          style={ButtonStyleExtension.expanded(accentButtonStyle)}
          label={label}
          onPress={() => void goToNextPage()}
          containerStyle={styles.button}
          testID="onboarding-next"
        />
      </View>
    </GradientContainer>
  );
}

const white = argb(0xffffffff);

/**
 * The active dot takes 9 + 4 + 4 = 17 in width and the others 8 + 4 + 4 = 16, so the row of three
 * stays 49 wide whichever page is shown. Each radius is half the dot's size, which makes a circle.
 */
const styles = createStyles({
  column: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: 16 },
  activeDot: { width: 9, height: 9, borderRadius: 4.5, marginHorizontal: 4, backgroundColor: white },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: argb(0x33ffffff) },
  button: { marginHorizontal: 20, marginBottom: 54 },
});
