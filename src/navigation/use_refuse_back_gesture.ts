import { useFocusEffect, useNavigation } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

const always = () => true;

/**
 * The shown page refuses the system back gesture: the Android back button does nothing and the
 * swipe-back gesture is off. `refuse` lets a page refuse only in some states (the tab shell only
 * at a tab's root, a page only while its dialog is open); the latest one given is asked at each
 * press, and the handler is added once per focus, however often the page renders.
 */
export function useRefuseBackGesture(refuse: () => boolean = always): void {
  const navigation = useNavigation();
  const latest = useRef(refuse);
  useLayoutEffect(() => {
    latest.current = refuse;
  });
  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
      return () => subscription.remove();
    }, []),
  );
}
