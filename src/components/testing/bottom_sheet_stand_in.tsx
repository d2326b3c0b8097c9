// The bottom-sheet library as the component tests see it (its animations need the native
// worklets runtime): a sheet that is shown at once, whose backdrop tap and `close()` end it the
// way a tap outside or a downward drag does, by calling `onClose`.
import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { Pressable, View } from 'react-native';

interface StandInSheetProps {
  readonly children?: ReactNode;
  readonly onClose?: () => void;
  readonly snapPoints?: readonly (number | string)[];
  readonly backdropComponent?: unknown;
  readonly ref?: Ref<{ close(): void }>;
}

function BottomSheet({ ref, onClose, snapPoints, backdropComponent, children }: StandInSheetProps) {
  const close = () => onClose?.();
  useImperativeHandle(ref, () => ({ close, forceClose: close, expand: () => {}, snapToIndex: () => {} }));
  return (
    <View testID="bottom-sheet" accessibilityHint={`snap points: ${JSON.stringify(snapPoints ?? [])}`}>
      {backdropComponent !== undefined && <Pressable testID="bottom-sheet-backdrop" onPress={close} />}
      {children}
    </View>
  );
}

function BottomSheetView(props: { children?: ReactNode; testID?: string; style?: unknown }) {
  return <View testID={props.testID}>{props.children}</View>;
}

function BottomSheetBackdrop() {
  return null;
}

module.exports = { __esModule: true, default: BottomSheet, BottomSheetView, BottomSheetBackdrop };
