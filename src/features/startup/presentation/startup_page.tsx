import { useEffect } from 'react';

import { go } from '../../../navigation';
import { useRefuseBackGesture } from '../../../use_refuse_back_gesture';
import { PlaceholderPage } from '../../placeholder/presentation/placeholder_page';

/** Stand-in until the start-up work lands: goes straight on to the home tab. */
export function StartupPage() {
  useRefuseBackGesture();
  useEffect(() => {
    const timer = setTimeout(() => go('/home'), 0);
    return () => clearTimeout(timer);
  }, []);
  return <PlaceholderPage title="起動中" />;
}
