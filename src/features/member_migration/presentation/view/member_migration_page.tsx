import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientContainer } from '@/components/gradient_container';
import { LeftAlignedAppBar } from '@/components/left_aligned_app_bar';
import { LoadingScrim } from '@/components/loading_scrim';
import { createStyles } from '@/components/styles';
import { Assets } from '@/gen/assets.gen';
import { useKeyboardVisibility } from '@/components/keyboard_visibility';
import { useAppColorScheme } from '@/theme/theme';
import { useRefuseBackGesture } from '@/navigation/use_refuse_back_gesture';

/** Height of the logo header above the sheet. */
export const migrationHeaderHeight = 88;
const sheetRadius = 28;

export interface MemberMigrationPageProps {
  /** The entry page's own top of the sheet; the other pages give `title` for a navigation bar instead. */
  readonly sheetHeader?: ReactNode;
  readonly title?: string;
  readonly sheetContent: ReactNode;
  readonly bottomContent: ReactNode;
  /** Room kept below the content for the bottom area (the bottom inset is added). */
  readonly bottomRoom: number;
  /** The watched state is loading: a scrim takes every touch. */
  readonly loading: boolean;
  readonly testID?: string;
}

/**
 * The frame of the migration pages: the blue gradient with the logo, a sheet that starts below
 * the logo and is dragged (scrolled) up to the full height, the page's buttons at the bottom
 * (hidden while the keyboard shows) and the scrim while work runs.
 */
export function MemberMigrationPage(props: MemberMigrationPageProps) {
  const scheme = useAppColorScheme();
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardVisibility().visible;
  const [pageHeight, setPageHeight] = useState(0);
  const [expanded, setExpanded] = useState(false);
  // The scrim is modal: back does nothing while it shows.
  useRefuseBackGesture(() => props.loading);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = event.nativeEvent.contentOffset.y >= migrationHeaderHeight - 0.5;
    if (next !== expanded) setExpanded(next);
  };

  return (
    <View style={styles.page} testID={props.testID}>
      <View style={StyleSheet.absoluteFill}>
        <GradientContainer>
          <View style={[styles.lowerHalf, { backgroundColor: scheme.surface }]} />
        </GradientContainer>
      </View>
      <View
        style={[styles.statusStrip, { height: insets.top, backgroundColor: expanded ? scheme.surface : 'transparent' }]}
        testID="migration-status-strip"
      />
      <View style={[styles.body, { marginTop: insets.top }]} onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}>
        <View style={styles.header} pointerEvents="none">
          {Assets.images.pelmorLogo.svg({ height: 64, width: 160, testID: 'migration-logo' })}
        </View>
        <ScrollView
          style={StyleSheet.absoluteFill}
          onScroll={onScroll}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={false}
          testID="migration-sheet-scroll"
        >
          <View style={styles.headerRoom} pointerEvents="none" />
          <View
            style={[
              styles.sheet,
              {
                minHeight: pageHeight,
                backgroundColor: scheme.surface,
                borderTopLeftRadius: expanded ? 0 : sheetRadius,
                borderTopRightRadius: expanded ? 0 : sheetRadius,
              },
            ]}
            testID="migration-sheet"
          >
            {props.sheetHeader ?? (
              <View style={styles.navigationBar}>
                {/* The bar sits in the sheet, below the status bar: no inset of its own. */}
                <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
                  <LeftAlignedAppBar title={props.title ?? ''} transparent />
                </SafeAreaInsetsContext.Provider>
              </View>
            )}
            <View style={[styles.content, { paddingBottom: props.bottomRoom + insets.bottom }]}>{props.sheetContent}</View>
          </View>
        </ScrollView>
        {!keyboardShown && (
          <View style={[styles.bottomArea, { backgroundColor: scheme.surface }]} testID="migration-bottom-area">
            {props.bottomContent}
            <View style={{ height: insets.bottom }} />
          </View>
        )}
      </View>
      {props.loading && <LoadingScrim />}
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1 },
  lowerHalf: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%' },
  statusStrip: { position: 'absolute', top: 0, left: 0, right: 0 },
  body: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: migrationHeaderHeight, alignItems: 'center', justifyContent: 'center' },
  headerRoom: { height: migrationHeaderHeight },
  sheet: { overflow: 'hidden' },
  navigationBar: { marginTop: 20 },
  content: { paddingHorizontal: 20 },
  bottomArea: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 20 },
});
