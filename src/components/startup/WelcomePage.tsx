import { router } from 'expo-router';
import { useRef, useState } from 'react';
import {
  Dimensions,
  Image,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { images } from '@/assets/images';
import { Button } from '@/components/ui';
import { t } from '@/locales';
import {
  GET_STARTED,
  WELCOME_ANY_MATERIAL_YOU_LIKE,
  WELCOME_AT_YOUR_SIDE,
  WELCOME_CREATIVE_TOOLS,
  WELCOME_DOWNLOAD_AND_KEEP,
} from '@/locales/fixedTexts';
import { colors } from '@/theme';

type Slide = { picture: ImageSourcePropType; lines: [string, string] };

// The introduction reads the same in every language.
const SLIDES: Slide[] = [
  { picture: images.start, lines: [WELCOME_DOWNLOAD_AND_KEEP, WELCOME_ANY_MATERIAL_YOU_LIKE] },
  { picture: images.start2, lines: [WELCOME_CREATIVE_TOOLS, WELCOME_AT_YOUR_SIDE] },
];

// Read once: the pager keeps the slide size of the window it was loaded in.
const { width: WINDOW_WIDTH, height: WINDOW_HEIGHT } = Dimensions.get('window');

export default function WelcomePage() {
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Clamped, so an overscroll past either end still marks a real slide's dot.
    const offset = Math.round(event.nativeEvent.contentOffset.x / WINDOW_WIDTH);
    const slide = Math.min(Math.max(offset, 0), SLIDES.length - 1);
    if (slide !== currentRef.current) {
      currentRef.current = slide;
      setCurrent(slide);
    }
  };

  return (
    <View style={styles.page}>
      <ScrollView
        horizontal
        pagingEnabled
        // Focusable, so that the keyboard scrolls between the pages; a region with a name.
        tabIndex={0}
        role="region"
        aria-label={t('welcomePager.label')}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="welcome-pager"
        style={styles.pager}
      >
        {SLIDES.map((slide) => (
          <View key={slide.lines[0]} style={styles.slide}>
            <Image source={slide.picture} style={styles.picture} resizeMode="contain" />
            {slide.lines.map((line) => (
              <Text key={line} style={styles.line}>
                {line}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {SLIDES.map((slide, index) => (
          <View
            key={slide.lines[0]}
            testID={`welcome-dot-${index}`}
            accessibilityState={{ selected: index === current }}
            style={[styles.dot, index === current ? styles.dotCurrent : null]}
          />
        ))}
      </View>
      <Button
        label={GET_STARTED}
        onPress={() => router.replace('/(tabs)/home')}
        style={styles.start}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  pager: { flexGrow: 1 },
  slide: {
    width: WINDOW_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: WINDOW_WIDTH * 0.8, height: WINDOW_HEIGHT * 0.4, marginBottom: 24 },
  line: { fontSize: 20, lineHeight: 30, textAlign: 'center', color: colors.ink },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: 24 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: colors.dotIdle,
  },
  dotCurrent: { backgroundColor: colors.black },
  start: { marginHorizontal: 24, marginBottom: 32 },
});
