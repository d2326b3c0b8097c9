import { useFocusEffect, useNavigation } from 'expo-router';
import { useCallback, useLayoutEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * The shown page refuses the system back gesture: the Android back button does nothing and the
 * swipe-back gesture is off. `refuse` lets a page refuse only in some states (the tab shell only
 * at a tab's root, a page only while its dialog is open).
 */
export function useRefuseBackGesture(refuse: () => boolean = () => true): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => refuse());
      return () => subscription.remove();
    }, [refuse]),
  );
}
