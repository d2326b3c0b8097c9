import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';


import { createStyles } from '@/components/styles';
import { argb } from '@/theme/theme';

const colors = [argb(0xff020bd2), argb(0xff006cdc)] as const;

/** The blue page background of the onboarding pages; the page reaches up under the status bar. */
export function GradientContainer(props: { children?: ReactNode }) {
  return (
    <LinearGradient
      colors={colors}
      locations={[0.74, 1.0]}
      start={{ x: 1, y: 1 }}
      end={{ x: 0, y: 0 }}
      style={styles.page}
      testID="gradient-container"
    >
      {props.children}
    </LinearGradient>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: 'transparent' },
});
