import { useWindowDimensions, View, type TextStyle } from 'react-native';

import { AppText } from '@/components/app_text';
import { createStyles } from '@/components/styles';
import { argb } from '@/extensions/color';
import type { SvgGenImage } from '@/gen/gen_image';
import { TextSyleExntension } from '@/theme/theme';

/** One run of text; `highlight` is the yellow of the key words, `bold` a bold body word. */
export interface OnboardingSpan {
  readonly text: string;
  readonly highlight?: boolean;
  readonly bold?: boolean;
}

const white = argb(0xffffffff);
const yellow = argb(0xffffe500);

/** Screens up to this height give the texts three fifths of the height instead of half. */
const smallScreenHeight = 667;

function Spans(props: { spans: readonly OnboardingSpan[]; style: TextStyle; testID?: string }) {
  return (
    <AppText style={[props.style, { color: white }]} testID={props.testID}>
      {props.spans.map((span, i) => (
        <AppText
          key={i}
          style={[span.bold ? TextSyleExntension.bold(props.style) : props.style, { color: span.highlight ? yellow : white }]}
        >
          {span.text}
        </AppText>
      ))}
    </AppText>
  );
}

export const onboardingTitleStyle: TextStyle = TextSyleExntension.bold({ fontSize: 24, letterSpacing: 0 });
export const onboardingBodyStyle: TextStyle = { fontSize: 14, fontWeight: '400', letterSpacing: 0 };

export function OnboardingTitle(props: { spans: readonly OnboardingSpan[] }) {
  return <Spans spans={props.spans} style={onboardingTitleStyle} testID="onboarding-title" />;
}

/** The shares of the graphic area and the text area by screen height. */
export function useOnboardingAreaFlex(): { graphic: number; text: number } {
  const { height } = useWindowDimensions();
  return height > smallScreenHeight ? { graphic: 1, text: 1 } : { graphic: 2, text: 3 };
}

/** The graphic at the bottom centre of its area, shrunk to fit the page's width. */
export function OnboardingGraphic(props: { graphic: SvgGenImage; testID?: string }) {
  const { width } = useWindowDimensions();
  const size = props.graphic.size;
  return (
    <View style={styles.graphicArea}>
      {props.graphic.svg({ width: Math.min(size.width, width), testID: props.testID })}
    </View>
  );
}

/** One introduction page of the carousel: the graphic above, title and body below. */
export function OnboardingPage(props: {
  graphic: SvgGenImage;
  title: readonly OnboardingSpan[];
  body: readonly OnboardingSpan[];
  width: number;
  /** The list's height, once it is known. */
  height?: number;
}) {
  const flex = useOnboardingAreaFlex();
  return (
    <View style={[styles.page, { width: props.width, height: props.height }]} testID="onboarding-page">
      <View style={{ flex: flex.graphic }} testID="onboarding-graphic-area">
        <OnboardingGraphic graphic={props.graphic} />
      </View>
      <View style={[styles.textArea, { flex: flex.text }]} testID="onboarding-text-area">
        <OnboardingTitle spans={props.title} />
        <View style={styles.gap} />
        <Spans spans={props.body} style={onboardingBodyStyle} testID="onboarding-body" />
      </View>
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1 },
  graphicArea: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  textArea: { paddingHorizontal: 20, paddingTop: 16 },
  gap: { height: 16 },
});
