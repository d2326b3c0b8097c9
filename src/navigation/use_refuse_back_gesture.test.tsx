/*
 * Opens a page whose refusal depends on its state and presses back between toggles, to show that
 * the hook answers from the latest render without adding its handler again.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { BackHandler, Pressable } from 'react-native';

import { installBackHandlerRecorder } from '@/components/testing/app_test_harness';
import { push } from '@/navigation/navigation';
import { advanceFrames, renderShell } from '@/shell/testing/router_testing';
import { useRefuseBackGesture } from '@/navigation/use_refuse_back_gesture';

jest.setTimeout(30000);

describe('useRefuseBackGesture', () => {
  it('adds its handler once however often the page renders, and asks the latest refusal', async () => {
    const back = installBackHandlerRecorder();
    function DialogPage() {
      const [dialogOpen, setDialogOpen] = useState(false);
      // A new function on every render, as pages write it.
      useRefuseBackGesture(() => dialogOpen);
      return <Pressable testID="toggle" onPress={() => setDialogOpen((open) => !open)} />;
    }
    try {
      renderShell('/home', { routes: { '(app)/home/favorites': DialogPage } });
      await advanceFrames(3);
      act(() => void push('/home/favorites'));
      await advanceFrames(3);
      const added = () => jest.mocked(BackHandler.addEventListener).mock.calls.length;
      // Counted once the page is shown and has its focus, so handlers added on the way there are
      // left out of the comparison.
      const before = added();
      expect(back.pressNewest()).toBe(false);
      fireEvent.press(screen.getByTestId('toggle'));
      expect(back.pressNewest()).toBe(true);
      fireEvent.press(screen.getByTestId('toggle'));
      // Two presses close the dialog and open it again, so the refusal is back to true after three
      // renders in total.
      fireEvent.press(screen.getByTestId('toggle'));
      expect(back.pressNewest()).toBe(true);
      expect(added()).toBe(before);
    } finally {
      back.restore();
    }
  });
});
