/*
 * Shows the member's certificate as a card and keeps it current. The certificate comes from the
 * member card view model, which is asked to refresh when the app becomes active on the home path
 * and when the home route is announced again. Whether the session's ID token allows the card
 * decides between the QR code with points and brightness switch, and a disabled image with a
 * prompt to complete the profile. The earn-points button logs, opens the reader and presents its
 * result, checking after each wait that the card is still there. The clock stops ticking while the
 * page scrolls.
 */
import { usePathname } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, View, type AppStateStatus } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useListen, useProviderRef, useWatch } from '@/app/kit';
import { ButtonStyleExtension, accentButtonStyle } from '@/theme/button_style';
import { OwnedTicker } from '@/components/animation_controller';
import { usePageContext } from '@/components/page_context';
import { QrCode } from '@/components/qr_code';
import { AppText } from '@/components/app_text';
import { LineIcon } from '@/components/line_icon';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { DateExtension } from '@/extensions/date';
import { IntExtension } from '@/extensions/int';
import { firebaseAnalyticsLoggerProvider, loggedQuietly } from '@/analytics/firebase_analytics_logger';
import { Assets } from '@/gen/assets.gen';
import { L10n, useL10n } from '@/l10n/l10n';
import { MemberRankName } from '@/openapi/model/member_rank_name';
import { currentRouteProvider } from '@/providers/current_route_provider';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { presentQrCodeReaderResult } from '@/features/qr_code_reader/presentation/view/qr_code_reader_success_dialog';
import { HomeRoute, QrCodeReaderRoute, RankPointRoute, RankPointSegment } from '@/navigation/typed_routes';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { homeSessionPortProvider } from '@/features/home/data/home_session_port';
import { brightnessControllerProvider } from '@/features/home/presentation/brightness/brightness_controller';
import { homeMemberCardViewModelProvider } from '@/features/home/presentation/view_model/home_member_card_view_model';
import { HomeCard } from '@/features/home/presentation/view/home_card';
import type { HomeScrollController } from '@/features/home/presentation/view/home_scroll_controller';

const bold = TextSyleExntension.bold;
/**
 * Used for the QR code and for the disabled image alike, so the layout does not jump when one
 * replaces the other.
 */
export const memberCardQrSize = 140;

/** The card's own rank mapping; a rank without a name reads as Blue. */
export const _RankInHomeMemberCard = {
  rankName(name: MemberRankName | undefined): string {
    const l10n = L10n.l10n;
    switch (name) {
      case MemberRankName.bronze:
        return l10n.homeRankBronze;
      case MemberRankName.silver:
        return l10n.homeRankSilver;
      case MemberRankName.gold:
        return l10n.homeRankGold;
      // Takes in an undefined name and a value outside the three cases above; rankIcon falls back
      // in the same way, so name and icon agree.
      default:
        return l10n.homeRankBlue;
    }
  },
  rankIcon(name: MemberRankName | undefined) {
    switch (name) {
      case MemberRankName.bronze:
        return Assets.images.iconRankBronze;
      case MemberRankName.silver:
        return Assets.images.iconRankSilver;
      case MemberRankName.gold:
        return Assets.images.iconRankGold;
      default:
        return Assets.images.iconRankBlue;
    }
  },
} as const;

/** Whether the session's ID token allows the member card, from the session the card watches. */
function useMemberCardAvailable(): boolean {
  const session = useWatch(userModelProvider).value;
  const ref = useProviderRef();
  // Watching the session is what makes this answer current; the port is merely read. No session
  // means not available.
  return session ? ref.read(homeSessionPortProvider).isMemberCardAvailable(session.idToken) : false;
}

/**
 * The single H leaves the hour without a leading zero, while minutes and seconds have two digits:
 * five past nine in the morning ends in 9:05:00.
 */
export function formatClockTime(date: Date): string {
  return DateExtension.format(date, 'yyyy/MM/dd H:mm:ss');
}

/** The clock: the date and the time to the second, paused while the page scrolls. */
function TimeText(props: { scrollController: HomeScrollController }) {
  const [now, setNow] = useState(() => new Date());
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    // Lets the listener act on a change of state alone. Scrolling notifies repeatedly, and
    // starting again without this check would overwrite `timer` and leave an earlier interval that
    // nothing can clear.
    let paused = false;
    const startTimer = () => {
      // Takes the current time at each tick instead of adding a second, so late ticks and pauses
      // do not make the clock fall behind. After a scroll the old time stays up to a second, until
      // the first new tick.
      timer = setInterval(() => setNow(new Date()), 1000);
    };
    const controller = props.scrollController;
    const scrollListener = () => {
      if (controller.isScrolling && !paused) {
        paused = true;
        clearInterval(timer);
      } else if (!controller.isScrolling && paused) {
        paused = false;
        startTimer();
      }
    };
    const remove = controller.addIsScrollingListener(scrollListener);
    // Ticking starts without a look at `isScrolling`; the listener, registered just before, stops
    // it at the next notification if the page is moving.
    startTimer();
    return () => {
      // Clearing an interval that was already cleared by a pause does no harm, so the cleanup need
      // not look at `paused`.
      clearInterval(timer);
      remove();
    };
  }, [props.scrollController]);
  return (
    <AppText style={[text.labelMedium, styles.centred, { color: scheme.onSurfaceVariant }]} testID="member-card-clock">
      {formatClockTime(now)}
    </AppText>
  );
}

function BrightnessButton() {
  const state = useWatch(brightnessControllerProvider);
  const ref = useProviderRef();
  const scheme = useAppColorScheme();
  const [ticker] = useState(() => new OwnedTicker());
  // The ticker belongs to this button: it is handed to the controller on each toggle and disposed
  // of here when the button goes, for instance when the card becomes unavailable.
  useEffect(() => () => ticker.dispose(), [ticker]);
  // With a stroke 2 wide, half of it lies outside the radius: 23 + 1 = 24, which just fits the 48
  // box.
  const radius = 23;
  // One dash as long as the whole ring, about 144.5, is shifted to hide the part that has run out.
  // At progress 0.25 the offset is about 108.4, which leaves a quarter visible; the rotation by
  // -90 degrees makes it start at the top.
  const circumference = 2 * Math.PI * radius;
  return (
    <View style={styles.brightness} testID="brightness-button-area">
      {/* The ring only shows the boost running out; the switch says whether it is on. */}
      <Svg width={48} height={48} style={StyleSheet.absoluteFill} testID="brightness-ring" aria-hidden>
        <Circle cx={24} cy={24} r={radius} stroke={scheme.primaryContainer} strokeWidth={2} fill="none" />
        <Circle
          cx={24}
          cy={24}
          r={radius}
          stroke={scheme.inversePrimary}
          strokeWidth={2}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - state.progress)}
          transform="rotate(-90 24 24)"
        />
      </Svg>
      <Pressable
        style={styles.brightnessIcon}
        role="switch"
        accessibilityLabel={L10n.l10n.memberCardBrightnessLabel}
        aria-checked={state.isAnimating}
        testID="brightness-button"
        onPress={() => void ref.read(brightnessControllerProvider.notifier).toggleBrightness(ticker)}
      >
        {Assets.images.iconBrightness.svg({ width: 24, height: 24 })}
      </Pressable>
    </View>
  );
}

/**
 * Each row draws its own top line, and the last one asks for `bottomBorder` as well, so stacked
 * rows share a single line between them.
 */
function Row(props: { label: string; onPress: () => void; children: React.ReactNode; bottomBorder?: boolean; testID: string }) {
  const scheme = useAppColorScheme();
  return (
    <Pressable
      onPress={props.onPress}
      testID={props.testID}
      accessibilityRole="button"
      style={[styles.row, { borderTopColor: scheme.primaryContainer }, props.bottomBorder ? { borderBottomWidth: 1, borderBottomColor: scheme.primaryContainer } : null]}
    >
      <AppText style={{ color: scheme.onSurfaceVariant }}>{props.label}</AppText>
      <View style={styles.rowEnd}>
        {props.children}
        <LineIcon name="chevron-right" size={24} color={scheme.primaryContainer} />
      </View>
    </Pressable>
  );
}

/** The member card: QR code, member ID, points, rank, the earn-points button and the clock. */
export function HomeMemberCard(props: { scrollController: HomeScrollController }) {
  const certificate = useWatch(homeMemberCardViewModelProvider).value;
  // Also decides the points, which read '-' when the card is not available, although the
  // certificate may carry a balance. The member ID and the rank are shown either way.
  const available = useMemberCardAvailable();
  const ref = useProviderRef();
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  // Whether the card is still shown when the work of its button goes on (a session change, such
  // as a logout while the reader is open, takes it away).
  const card = usePageContext();

  useEffect(() => {
    const refreshIfOnHome = () => {
      // The card can stay mounted under another page, so a return to the app fetches a new
      // certificate just when the home itself is the current route.
      if (ref.read(currentRouteProvider).path === HomeRoute.path) void ref.read(homeMemberCardViewModelProvider.notifier).refresh();
    };
    const subscription = AppState.addEventListener('change', (status: AppStateStatus) => {
      if (status === 'active') refreshIfOnHome();
    });
    return () => subscription.remove();
  }, [ref]);
  // Shown by a navigation to the home that is not announced yet (the route listener runs after
  // the next frame): the certificate in hand was fetched for that arrival, so its announcement
  // fetches nothing again. Later arrivals do.
  const shownAt = usePathname();
  // Kept from the first render: where the router says the card is, and which route had been
  // announced by then. They differ when the card appears before its own navigation is announced.
  const [mounted] = useState(() => ({ shownAt, announced: ref.read(currentRouteProvider).path }));
  const announcementSeen = useRef(false);
  useListen(currentRouteProvider, (_, next) => {
    // For example, shown at '/home' while '/home/favorites' is still the announced route: the
    // first announcement is this card's own arrival and is skipped. Had '/home' been announced
    // already, the next one would be a new arrival and would refresh.
    const ownArrival = !announcementSeen.current && mounted.shownAt === HomeRoute.path && mounted.announced !== HomeRoute.path;
    // Set by the first announcement of whatever route, so the exception can apply once at most; a
    // later return to the home refreshes.
    announcementSeen.current = true;
    if (next.path === HomeRoute.path && !ownArrival) void ref.read(homeMemberCardViewModelProvider.notifier).refresh();
  });

  // Stands below the hooks, which have to run in the same order on each render, with or without a
  // certificate.
  if (!certificate) return null;
  const port = () => ref.read(homeSessionPortProvider);
  const onEarnPoints = async () => {
    // Read at the press and not taken from the render, so the logged member ID belongs to the
    // session of that moment.
    const session = ref.read(userModelProvider).value;
    const posMemberId = session ? port().posMemberIdOf(session) : undefined;
    // A session without a member ID skips the event but still goes on to the reader or the sheet.
    if (posMemberId) {
      await loggedQuietly(ref.read(firebaseAnalyticsLoggerProvider).logClickEarnPointsButton(posMemberId), 'Home');
    }
    // The session may have ended while the event was being logged; opening the reader then would
    // bring it up for a card that no longer exists.
    if (!card.mounted) return;
    // Read a second time on purpose: the wait above may have brought a new session, and
    // availability has to be judged by the present token.
    const idToken = ref.read(userModelProvider).value?.idToken ?? '';
    if (port().isMemberCardAvailable(idToken)) {
      // The reader answers true once points were earned (a push dropped by a later go answers
      // undefined, so a card that was left shows nothing).
      const result = await new QrCodeReaderRoute().push<boolean>();
      if (card.mounted) await presentQrCodeReaderResult(result);
    } else {
      // A member whose card is not available is led to complete the profile, the same step that
      // the link in the prompt starts.
      port().showAdditionalInfoRegistrationSheetIfNeeded();
    }
  };
  // The cast checks nothing at run time; an unexpected name ends in the default branch and shows
  // as Blue.
  const rankName = certificate.currentRank.name as MemberRankName | undefined;
  return (
    <HomeCard testID="home-member-card">
      <View style={styles.card}>
        <View style={{ height: 4 }} />
        {available ? (
          <View testID="member-qr-code">
            <QrCode
              value={certificate.qrString}
              size={memberCardQrSize}
              level="L"
              backgroundColor="transparent"
              accessibilityLabel={L10n.l10n.memberCardQrLabel}
            />
          </View>
        ) : (
          <View testID="member-qr-disabled" accessible role="img" accessibilityLabel={L10n.l10n.memberCardQrUnavailableLabel}>
            {Assets.images.disabled2dBarcode.svg({ width: memberCardQrSize, height: memberCardQrSize })}
          </View>
        )}
        <View style={{ height: 24 }} />
        <View style={styles.line}>
          <AppText style={[text.bodySmall, { color: scheme.onSurface }]}>ID</AppText>
          <View style={{ width: 4 }} />
          <AppText style={bold(text.labelMedium)} testID="member-id">
            {certificate.posMemberId}
          </AppText>
        </View>
        <View style={{ height: 16 }} />
        {available ? null : (
          <>
            <AppText style={[text.bodySmall, styles.centred, { color: scheme.onSurfaceVariant }]} testID="member-card-prompt">
              <AppText style={[bold(text.bodySmall), { color: scheme.primary }]} onPress={() => port().showAdditionalInfoRegistrationSheetIfNeeded()}>
                {l10n.homeAdditionalInfoLink}
              </AppText>
              {l10n.homeAdditionalInfoTail}
            </AppText>
            <View style={{ height: 16 }} />
          </>
        )}
        <Row label={l10n.homeAvailable} testID="member-point-row" onPress={() => void new RankPointRoute(RankPointSegment.pointHistory).push()}>
          <AppText style={bold(text.titleLarge)} testID="member-points">
            {available ? IntExtension.toFormattedString(certificate.pointBalance) : '-'}
          </AppText>
          <View style={{ width: 4 }} />
          <AppText style={bold(text.bodyLarge)}>pt</AppText>
        </Row>
        <Row label={l10n.homeRank} testID="member-rank-row" bottomBorder onPress={() => void new RankPointRoute(RankPointSegment.rankPoint).push()}>
          {_RankInHomeMemberCard.rankIcon(rankName).svg({ width: 16, height: 16 })}
          <View style={{ width: 4 }} />
          <AppText style={bold(text.bodyLarge)} testID="member-rank-name">
            {_RankInHomeMemberCard.rankName(rankName)}
          </AppText>
          <View style={{ width: 8 }} />
        </Row>
        <View style={{ height: 20 }} />
        <StyledButton style={ButtonStyleExtension.expanded(accentButtonStyle)} onPress={() => void onEarnPoints()} testID="earn-points-button">
          <LineIcon name="camera-outline" size={18} color={scheme.inversePrimary} />
          <View style={{ width: 8 }} />
          <AppText>{l10n.homeEarnPoints}</AppText>
        </StyledButton>
        <View style={{ height: 12 }} />
        <TimeText scrollController={props.scrollController} />
      </View>
      {available ? (
        <View style={styles.brightnessCorner}>
          <BrightnessButton />
        </View>
      ) : null}
    </HomeCard>
  );
}

/**
 * The brightness corner repeats the card's own padding, 24 from the top and 28 from the right, so
 * the button lines up with the content although it is placed absolutely. Its 48 square is the 24
 * icon plus 12 of padding on each side, which also fits the ring.
 */
const styles = createStyles({
  card: { paddingHorizontal: 28, paddingVertical: 24, alignItems: 'center' },
  centred: { textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  row: { height: 52, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderTopWidth: 1 },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
  brightness: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  brightnessIcon: { padding: 12 },
  brightnessCorner: { position: 'absolute', top: 24, right: 28 },
});
