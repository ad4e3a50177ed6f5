/*
 * Draws the introduction one slide at a time and reports the user's choice through two callbacks.
 * The slide index is its only state; it starts at 0 and goes up by one with each press of the next
 * button. On the last slide the skip link and the next button give way to sign-up and "later".
 * Nothing is saved or navigated here: whoever renders the slides does that in the callbacks.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthButton } from '../design/auth-button';
import { BlinkingArrow } from '../design/blinking-arrow';
import { IconTile } from '../design/icon-tile';
import type { LineIconName } from '../design/line-icon';
import { AppSky, SkyOrnament } from '../design/sky-scenes';
import { ThemedText } from '../design/themed-text';
import { ThemedView } from '../design/themed-view';
import { useTheme } from '../design/theme';
import { MaxContentWidth, Spacing } from '../design/tokens';

export interface IntroSlide {
  icon: LineIconName;
  color: string;
  /**
   * Also the React key of the slide's dot, so no two slides may share a title.
   */
  title: string;
  body: string;
}

/**
 * Array order is display order, and the last entry is the one that offers sign-up. The position
 * label and the dots follow the length by themselves, but the gate's tests press next exactly
 * twice and expect 2 of 3. The list must not be empty, since the first entry is read without a
 * check.
 */
export const INTRO_SLIDES: readonly IntroSlide[] = [
  {
    icon: 'note',
    color: '#2F6BFF',
    title: 'یک جمله بنویس',
    body: 'بقیه‌اش با ولکور. لازم نیست فرم پر کنی.',
  },
  {
    icon: 'list',
    color: '#34B37B',
    title: 'خودش دسته‌بندی می‌کند',
    body: 'کار، قرار، خرج و قرض را عادی بنویس؛ ولکور جای هرکدام را پیدا می‌کند.',
  },
  {
    icon: 'bell',
    color: '#8B7FD6',
    title: 'سرِ وقت یادت می‌اندازد',
    body: 'یادآوری سرِ ساعت می‌رسد. کافی است «انجام دادم»، «دادم» یا «گرفتم» را بزنی.',
  },
];

export const INTRO_SIGNUP_LABEL = 'ثبت‌نام';
export const INTRO_LATER_LABEL = 'بعداً';
export const INTRO_SKIP_LABEL = 'رد کردن';
/**
 * Read out in place of the shorter visible text, so that a screen reader also says what is being
 * skipped. The gate's tests find the link by it.
 */
export const INTRO_SKIP_ACCESSIBILITY_LABEL = 'رد کردنِ معرفی';
export const INTRO_NEXT_LABEL = 'ادامه';
const SLIDE_POSITION_TEMPLATE = 'اسلاید {n} از {total}';

/**
 * Takes a position counted from 1, not an array index: (2, 3) gives 'اسلاید 2 از 3'. `replace`
 * with a string pattern changes only the first match, so each placeholder may stand in the
 * template once.
 */
export function slidePositionLabel(n: number, total: number): string {
  return SLIDE_POSITION_TEMPLATE.replace('{n}', String(n)).replace('{total}', String(total));
}

export interface IntroSlidesProps {
  /** The skip link, or "later" on the last slide. */
  onDone: () => void;
  /**
   * Called instead of `onDone`, not in addition to it, so the handler must itself mark the
   * introduction as seen.
   */
  onSignUp: () => void;
}

/** Three slides, forward only; the last offers sign-up. */
export function IntroSlides({ onDone, onSignUp }: IntroSlidesProps) {
  const theme = useTheme();
  // Lives only as long as the component is mounted; mounting it again starts from the first slide.
  const [index, setIndex] = useState(0);
  // The index stays in range because the next button, the only thing that raises it, is not drawn
  // on the last slide: 0, 1, 2 and no further.
  const slide = INTRO_SLIDES[index];
  const last = index === INTRO_SLIDES.length - 1;

  // `AppSky` is told to leave out its ornament because the top row draws one itself. That row
  // stays when the skip link goes, and the ornament's automatic start margin keeps it at the row's
  // end with or without the link.
  return (
    <ThemedView type="background" style={styles.screen} testID="intro">
      <AppSky ornament={false} />
      <SafeAreaView style={styles.safe}>
        <View style={styles.column}>
          <View style={styles.topRow}>
            {last ? null : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={INTRO_SKIP_ACCESSIBILITY_LABEL}
                hitSlop={12}
                onPress={onDone}
                testID="intro-skip"
              >
                <ThemedText type="link" themeColor="textSecondary">
                  {INTRO_SKIP_LABEL}
                </ThemedText>
              </Pressable>
            )}
            {/* The sky's ornament at the row's end, in the flow, so no text comes to lie on it. */}
            <View style={styles.ornament}>
              <SkyOrnament size={SKY_ORNAMENT_SIZE} />
            </View>
          </View>

          <View style={styles.middle} testID={`intro-slide-${index + 1}`}>
            <IconTile name={slide.icon} color={slide.color} size={84} />
            <ThemedText type="title" style={styles.centred} testID="intro-title">
              {slide.title}
            </ThemedText>
            <ThemedText type="default" themeColor="textSecondary" style={styles.centred}>
              {slide.body}
            </ThemedText>
          </View>

          <View style={styles.bottom}>
            <View
              style={styles.dots}
              accessible
              accessibilityRole="image"
              accessibilityLabel={slidePositionLabel(index + 1, INTRO_SLIDES.length)}
              testID="intro-dots"
            >
              {INTRO_SLIDES.map((item, i) => (
                <View
                  key={item.title}
                  style={[
                    styles.dot,
                    i === index
                      ? { backgroundColor: theme.accent, opacity: 1 }
                      : { backgroundColor: theme.textSecondary, opacity: 0.35 },
                  ]}
                />
              ))}
            </View>
            {last ? (
              <>
                <BlinkingArrow />
                <AuthButton label={INTRO_SIGNUP_LABEL} onPress={onSignUp} testID="intro-signup" />
                <AuthButton
                  label={INTRO_LATER_LABEL}
                  onPress={onDone}
                  variant="ghost"
                  testID="intro-later"
                />
              </>
            ) : (
              <AuthButton
                label={INTRO_NEXT_LABEL}
                onPress={() => setIndex(index + 1)}
                testID="intro-next"
              />
            )}
          </View>
        </View>
      </SafeAreaView>
    </ThemedView>
  );
}

/**
 * Larger than the top row's minimum height of 48, so the ornament keeps the row at least 56 high
 * after the skip link has gone. It can be declared below the component because it is read only at
 * render time.
 */
const SKY_ORNAMENT_SIZE = 56;

/**
 * `middle` takes the height that `topRow` and `bottom` leave, so the taller button group of the
 * last slide shrinks the middle and does not push the column off the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  safe: { flex: 1 },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
    paddingHorizontal: Spacing.four,
    paddingBottom: Spacing.four,
  },
  topRow: { minHeight: 48, flexDirection: 'row', alignItems: 'center' },
  ornament: { marginStart: 'auto' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.three },
  centred: { textAlign: 'center' },
  bottom: { gap: Spacing.three, alignItems: 'stretch' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.two },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
