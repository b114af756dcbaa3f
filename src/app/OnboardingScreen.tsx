import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../components/Text';
import { accent, white } from '../theme/colors';
import { fonts } from '../theme/fonts';
import {
  blueGrey,
  deepOrange,
  indigo,
  onboardingControls,
  pagerDot,
  purple,
} from '../theme/OnboardingColors';

interface Page {
  backgroundColor: string;
  image: ImageSourcePropType;
  title: string;
  subtitle?: string;
}

const pages: Page[] = [
  {
    backgroundColor: accent,
    image: require('../assets/icon-light.png'),
    title: 'Welcome to Corvanta',
    subtitle:
      'Get ready to bring your next digital marketing project to life! Whether it’s web design, SEO, online advertising, or mobile app development, this app gives you full control over your project from start to finish.',
  },
  {
    backgroundColor: deepOrange,
    image: require('../assets/screen_images/introduction_2.png'),
    title: 'Create and Manage Projects',
    subtitle:
      'Easily start a new project, choose from a range of services, and upload all your assets directly in the app. Keep track of every detail with a progress bar, project status updates, and a handy to-do list.',
  },
  {
    backgroundColor: blueGrey,
    image: require('../assets/screen_images/introduction_3.png'),
    title: 'Book Meetings & Collaborate',
    subtitle:
      'Need to discuss your project? Book a meeting with us right from the app. Pick a convenient time slot, lock it in, and let’s collaborate to make your project a success.',
  },
  {
    backgroundColor: indigo,
    image: require('../assets/screen_images/introduction_4.png'),
    title: 'Stay Connected & Make Payments',
    subtitle:
      'Use live chat to stay in touch throughout your project, ask questions, or raise concerns. Manage and pay your invoices easily in the app to keep everything fast and convenient.',
  },
  {
    backgroundColor: purple,
    image: require('../assets/screen_images/introduction_5.png'),
    title: 'Let’s Start Your Next Project',
  },
];

export function GetStartedButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.getStarted}>
      <Text style={styles.getStartedText}>Get Started</Text>
    </Pressable>
  );
}

/**
 * The introduction pages. Reaching the last page does not end onboarding: only "Get Started"
 * or skip do, so the pager has no finishing control of its own. A page's picture loads when
 * the page is reached, and the next page's once the shown one has arrived: the first screen
 * does not wait for the four pictures that most visitors skip.
 */
export function OnboardingScreen({
  onComplete,
  onFirstPicture,
}: {
  onComplete: () => void;
  /** Once the first page's picture has arrived or failed to. */
  onFirstPicture?: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [reached, setReached] = useState(0);
  // The furthest page whose picture has arrived.
  const [loaded, setLoaded] = useState(-1);
  const picturesUpTo = loaded >= reached ? reached + 1 : reached;
  const pager = useRef<ScrollView>(null);
  const last = pages.length - 1;
  const page = pages[index] ?? pages[0]!;
  const pictureSize = { width: width * 0.7, height: Math.min(width * 0.7, height * 0.4) };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    if (next !== index && next >= 0 && next <= last) show(next);
  };

  const show = (next: number) => {
    setIndex(next);
    setReached((furthest) => Math.max(furthest, next));
  };

  const goTo = (next: number) => {
    pager.current?.scrollTo({ x: next * width, animated: true });
    show(next);
  };

  return (
    <View style={[styles.screen, { backgroundColor: page.backgroundColor }]}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.fill}
      >
        {pages.map((item, i) => (
          <View
            key={item.title}
            style={[styles.page, { width, backgroundColor: item.backgroundColor }]}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          >
            {i <= picturesUpTo ? (
              <Image
                source={item.image}
                style={pictureSize}
                resizeMode="contain"
                onLoad={() => {
                  setLoaded((furthest) => Math.max(furthest, i));
                  if (i === 0) onFirstPicture?.();
                }}
                onError={i === 0 ? onFirstPicture : undefined}
              />
            ) : (
              <View style={pictureSize} />
            )}
            <Text accessibilityRole="header" style={styles.title}>
              {item.title}
            </Text>
            {item.subtitle ? (
              <Text style={styles.subtitle}>{item.subtitle}</Text>
            ) : (
              <GetStartedButton onPress={onComplete} />
            )}
          </View>
        ))}
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.controls}>
        <Pressable accessibilityRole="button" onPress={onComplete} style={styles.control}>
          <Text style={styles.controlText}>Skip</Text>
        </Pressable>
        <View style={styles.dots}>
          {pages.map((item, i) => (
            <View key={item.title} style={[styles.dot, i === index && styles.dotActive]} />
          ))}
        </View>
        {index < last ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next"
            onPress={() => goTo(index + 1)}
            style={styles.control}
          >
            <Text style={styles.controlText}>Next</Text>
          </Pressable>
        ) : (
          <View style={styles.control} />
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  title: {
    color: white,
    fontFamily: fonts.semiBold,
    fontSize: 24,
    textAlign: 'center',
    marginTop: 32,
    marginBottom: 14,
  },
  subtitle: { color: white, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  getStarted: {
    backgroundColor: white,
    borderRadius: 24,
    paddingVertical: 14,
    paddingHorizontal: 36,
    marginTop: 8,
  },
  getStartedText: { color: purple, fontFamily: fonts.semiBold, fontSize: 16 },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: onboardingControls,
  },
  control: { minWidth: 64, paddingVertical: 10, alignItems: 'center' },
  controlText: { color: white, fontSize: 16, fontFamily: fonts.semiBold },
  dots: { flexDirection: 'row', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: pagerDot },
  dotActive: { backgroundColor: white },
});
