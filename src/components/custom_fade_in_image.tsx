import { useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { FadeInView } from '@/components/fade_in_view';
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
  const [failed, setFailed] = useState(false);
  // The fade runs once: a picture that follows a failed one appears at once.
  const [faded, setFaded] = useState(false);
  // Measured only once the picture has failed: a list of pictures measures none while it scrolls.
  const [boxWidth, setBoxWidth] = useState(0);

  // Another address is a new picture that may load.
  const [shownUrl, setShownUrl] = useState(props.imageUrl);
  if (shownUrl !== props.imageUrl) {
    setShownUrl(props.imageUrl);
    setFailed(false);
  }

  return (
    <View style={[styles.box, props.style]} testID={props.testID ?? 'custom-fade-in-image'}>
      {failed ? (
        <View
          style={[StyleSheet.absoluteFill, styles.placeholder, { backgroundColor: scheme.outline }]}
          onLayout={(event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)}
          testID="no-image"
        >
          {boxWidth > 0 && Assets.images.noImage.svg({ width: boxWidth * 0.2 })}
        </View>
      ) : (
        <FadeInView durationMs={faded ? 0 : fadeMs} style={StyleSheet.absoluteFill}>
          <Image
            source={{ uri: props.imageUrl }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            onError={() => {
              setFailed(true);
              setFaded(true);
            }}
            testID="custom-fade-in-image-picture"
          />
        </FadeInView>
      )}
    </View>
  );
}

const styles = createStyles({
  box: { overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
