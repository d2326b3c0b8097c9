import { createContext, useContext, useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ColorValue,
  type GestureResponderHandlers,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';

import { dragSurfaceStyle } from '@/components/drag_surface_style';
import { isMotionReduced } from '@/platform/reduced_motion';
import { sheetDragOffset, sheetReleaseTarget, sheetTakesDrag } from '@/components/sheet_gesture';
import { createStyles } from '@/components/styles';
import { L10n } from '@/l10n/l10n';

/** What the sheet's owner can ask of it. */
export interface BottomSheetSurfaceHandle {
  /** Slides the sheet down; `onClosed` follows once it has gone. */
  close(): void;
}

export interface BottomSheetSurfaceProps {
  /** How tall the sheet stands when open, from the bottom of the screen. */
  readonly height: number;
  readonly cornerRadius: number;
  readonly backgroundColor?: ColorValue;
  /** Whether a downward drag on the content (its scroll view at the top) pulls the sheet down. */
  readonly draggable: boolean;
  /** Called once the sheet has slid away, however it was closed. */
  readonly onClosed: () => void;
  readonly ref?: Ref<BottomSheetSurfaceHandle>;
  /** Put on the view holding the content. */
  readonly testID?: string;
  readonly children?: ReactNode;
}

const slideMs = 250;
const slideEasing = Easing.out(Easing.exp);
const backdropOpacity = 0.5;

/**
 * The sheet's position and its drag, outside React: the touch handlers read the latest height
 * and callbacks the sheet was drawn with, without being made anew on every render.
 */
class SheetMotion {
  /** How far below its open place the sheet is drawn. Starts below the screen, whatever its first height. */
  readonly offset = new Animated.Value(Dimensions.get('window').height);
  readonly panHandlers: GestureResponderHandlers;
  readonly gripHandlers: GestureResponderHandlers;
  private _height = 1;
  private _draggable = false;
  private _onClosed: () => void = () => {};
  private _scrollOffset = 0;
  private _closing = false;

  constructor() {
    // On the content: only while its scroll view is at its top, and only when the sheet is draggable.
    this.panHandlers = this._dragHandlers(
      (dx, dy) => this._draggable && sheetTakesDrag({ dx, dy, scrollOffset: this._scrollOffset }),
    );
    // On a drag area (the sheet's top): always, whatever the content below does.
    this.gripHandlers = this._dragHandlers((dx, dy) => sheetTakesDrag({ dx, dy, scrollOffset: 0 }));
  }

  private _dragHandlers(takes: (dx: number, dy: number) => boolean): GestureResponderHandlers {
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => !this._closing && takes(gesture.dx, gesture.dy),
      onPanResponderGrant: () => this.offset.stopAnimation(),
      onPanResponderMove: (_event, gesture) => this.offset.setValue(sheetDragOffset(gesture.dy)),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_event, gesture) => {
        if (this._closing) return;
        if (sheetReleaseTarget({ dy: gesture.dy, vy: gesture.vy, height: this._height }) === 'close') this.close();
        else this._slideTo(0);
      },
      onPanResponderTerminate: () => {
        if (!this._closing) this._slideTo(0);
      },
    }).panHandlers;
  }

  configure(props: { height: number; draggable: boolean; onClosed: () => void }): void {
    this._height = Math.max(props.height, 1);
    this._draggable = props.draggable;
    this._onClosed = props.onClosed;
  }

  /** Where the content's scroll view stands (0 at its top). */
  reportScroll(offset: number): void {
    this._scrollOffset = offset;
  }

  open(): void {
    this._slideTo(0);
  }

  close(): void {
    if (this._closing) return;
    this._closing = true;
    // Wherever the slide ends (even cut short by unmounting), the owner hears of it.
    this._slideTo(Math.max(this._height, Dimensions.get('window').height), () => this._onClosed());
  }

  private _slideTo(toValue: number, done?: () => void): void {
    if (isMotionReduced()) {
      this.offset.setValue(toValue);
      done?.();
      return;
    }
    Animated.timing(this.offset, { toValue, duration: slideMs, easing: slideEasing, useNativeDriver: true }).start(done);
  }
}

const SheetScrollContext = createContext<SheetMotion | null>(null);

/**
 * The content's scroll view: it tells the sheet where it is scrolled, so that a downward drag
 * scrolls it back up first and only pulls the sheet once it is at its top.
 */
export function BottomSheetScrollView(props: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const sheet = useContext(SheetScrollContext);
  const { onScroll } = props;
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    sheet?.reportScroll(event.nativeEvent.contentOffset.y);
    onScroll?.(event);
  };
  return <ScrollView scrollEventThrottle={16} {...props} onScroll={handleScroll} />;
}

/**
 * A part of the sheet's content (its top: a grip, a header) that a downward drag pulls the sheet
 * down by, also when the sheet itself is not `draggable` because its content scrolls or swipes
 * sideways. Outside a sheet it is a plain view.
 */
export function BottomSheetDragArea(props: ViewProps) {
  const sheet = useContext(SheetScrollContext);
  return <View {...props} style={[sheet && dragSurfaceStyle, props.style]} {...(sheet ? sheet.gripHandlers : {})} />;
}

/**
 * A sheet rising from the bottom of the screen over a dimmed backdrop. It slides up when shown;
 * a tap on the backdrop, `close()` or (when `draggable`) a pull down past half its height or a
 * downward flick slide it away; a shorter pull lets it spring back.
 */
export function BottomSheetSurface({ ref, height, cornerRadius, backgroundColor, draggable, onClosed, testID, children }: BottomSheetSurfaceProps) {
  const [motion] = useState(() => new SheetMotion());
  useEffect(() => {
    motion.configure({ height, draggable, onClosed });
  }, [motion, height, draggable, onClosed]);
  useEffect(() => motion.open(), [motion]);
  useImperativeHandle(ref, () => ({ close: () => motion.close() }), [motion]);

  const dim = motion.offset.interpolate({ inputRange: [0, Math.max(height, 1)], outputRange: [backdropOpacity, 0], extrapolate: 'clamp' });
  const corners = { borderTopLeftRadius: cornerRadius, borderTopRightRadius: cornerRadius };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: dim }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => motion.close()}
          accessibilityRole="button"
          accessibilityLabel={L10n.l10n.bottomSheetScrimLabel}
          testID="bottom-sheet-backdrop"
        />
      </Animated.View>
      <Animated.View
        style={[styles.sheet, corners, draggable && dragSurfaceStyle, { height, backgroundColor, transform: [{ translateY: motion.offset }] }]}
        testID="bottom-sheet"
        {...(draggable ? motion.panHandlers : {})}
      >
        <SheetScrollContext.Provider value={motion}>
          {/* Not one accessible element: a screen reader must reach the sheet's own texts and buttons. */}
          <View style={[styles.content, corners]} testID={testID}>
            {children}
          </View>
        </SheetScrollContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = createStyles({
  backdrop: { backgroundColor: 'black' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  content: { flex: 1, overflow: 'hidden' },
});
