/*
 * Renders the migration page frame inside the app's test root and drives it with simulated
 * platform events. Keyboard events are emitted through DeviceEventEmitter and sheet dragging is a
 * scroll event with a chosen offset. The tests then read what is on screen: the bottom area, the
 * sheet's corner radius, the status strip's colour and the loading scrim.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { AppText } from '@/components/app_text';
import { AppTestRoot } from '@/components/testing/app_test_harness';
import { MemberMigrationPage } from '@/features/member_migration/presentation/view/member_migration_page';

// The navigation hooks are replaced because the frame is rendered without a navigator around it;
// the rest of expo-router stays real.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useNavigation: () => ({ setOptions: () => undefined }), useFocusEffect: () => undefined }));
/** The keyboard shows or hides, as the platform reports it. */
const setKeyboard = (visible: boolean) =>
  act(() => {
    const metrics = { screenX: 0, screenY: 500, width: 390, height: visible ? 300 : 0 };
    // Emitted inside act so that the state updates it causes are rendered before the next
    // expectation.
    DeviceEventEmitter.emit(visible ? 'keyboardDidShow' : 'keyboardDidHide', { endCoordinates: metrics, startCoordinates: metrics, duration: 0, easing: 'keyboard', isEventFromThisApp: true });
  });

function frame(loading = false) {
  return (
    <AppTestRoot>
      <MemberMigrationPage
        title="会員情報の検索"
        loading={loading}
        bottomRoom={120}
        sheetContent={<AppText>content</AppText>}
        bottomContent={<AppText>buttons</AppText>}
      />
    </AppTestRoot>
  );
}

/**
 * Reads the style anew at each call, since the radius changes between scrolls; flatten merges the
 * style array into one object.
 */
const radius = () => StyleSheet.flatten(screen.getByTestId('migration-sheet').props.style).borderTopLeftRadius;

describe('MemberMigrationPage', () => {
  it('hides the bottom area while the keyboard shows and brings it back when it hides', () => {
    render(frame());
    expect(screen.getByText('buttons')).toBeTruthy();
    setKeyboard(true);
    expect(screen.queryByText('buttons')).toBeNull();
    setKeyboard(false);
    expect(screen.getByText('buttons')).toBeTruthy();
  });

  it('squares the sheet\'s top corners once it is dragged up to the full height', () => {
    render(frame());
    expect(radius()).toBe(28);
    // The header is 88 high and the switch comes at 88 - 0.5 = 87.5, so an offset of 40 keeps the
    // rounded corners and 88 squares them.
    fireEvent.scroll(screen.getByTestId('migration-sheet-scroll'), { nativeEvent: { contentOffset: { x: 0, y: 40 } } });
    expect(radius()).toBe(28);
    fireEvent.scroll(screen.getByTestId('migration-sheet-scroll'), { nativeEvent: { contentOffset: { x: 0, y: 88 } } });
    expect(radius()).toBe(0);
    expect(StyleSheet.flatten(screen.getByTestId('migration-status-strip').props.style).backgroundColor).not.toBe('transparent');
  });

  it('covers the page with the scrim while loading', () => {
    render(frame(true));
    expect(screen.getByTestId('loading-scrim')).toBeTruthy();
    // Hidden elements are included so that the title is found even if the scrim hides the page
    // from accessibility queries.
    expect(screen.getByText('会員情報の検索', { includeHiddenElements: true })).toBeTruthy();
  });
});
