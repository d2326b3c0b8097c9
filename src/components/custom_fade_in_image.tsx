import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { createStyles } from '@/components/styles';
import { Assets } from '@/gen/assets.gen';
import { useAppColorScheme } from '@/theme/theme';

const fadeMs = 200;

/**
 * A network image that covers its box and fades in once (200 ms, ease-in) from when it is first
 * shown, whether or not the picture has arrived: a late picture appears at once. A picture that
 * cannot be loaded leaves the box grey with the no-image mark.
 */
export function CustomFadeInImage(props: { imageUrl: string; style?: StyleProp<ViewStyle>; testID?: string }) {
  const scheme = useAppColorScheme();
  const [opacity] = useState(() => new Animated.Value(0));
  const [failed, setFailed] = useState(false);
  const [boxWidth, setBoxWidth] = useState(0);

  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: 1, duration: fadeMs, easing: Easing.in(Easing.ease), useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [opacity]);

  // Another address is a new picture that may load.
  const [shownUrl, setShownUrl] = useState(props.imageUrl);
  if (shownUrl !== props.imageUrl) {
    setShownUrl(props.imageUrl);
    setFailed(false);
  }

  return (
    <View
      style={[styles.box, props.style]}
      onLayout={(event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)}
      testID={props.testID ?? 'custom-fade-in-image'}
    >
      {failed ? (
        <View style={[StyleSheet.absoluteFill, styles.placeholder, { backgroundColor: scheme.outline }]} testID="no-image">
          {boxWidth > 0 && Assets.images.noImage.svg({ width: boxWidth * 0.2 })}
        </View>
      ) : (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
          <Image
            source={{ uri: props.imageUrl }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            onError={() => setFailed(true)}
            testID="custom-fade-in-image-picture"
          />
        </Animated.View>
      )}
    </View>
  );
}

const styles = createStyles({
  box: { overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
