/*
 * Renders a small round badge and, in a modal, the help sheet for the given domain. A single
 * boolean state links them: pressing the badge sets it, and the scrim, the dismiss button and the
 * system's close request clear it through the same function. Title and body come from the help
 * content under the domain key, and that key also builds the test ids. The sheet is limited in
 * width and height, and just its body scrolls.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { modalGlassSurface } from '../../../design/glass';
import { SheetBacking } from '../../../design/sheet-blur';
import { useAppPalette, useTheme } from '../../../design/theme';
import { ThemedText } from '../../../design/themed-text';
import { Radius, Spacing, Surface } from '../../../design/tokens';
import { DOMAIN_HELP_CONTENT, type DomainHelpKey } from './domain-help-content';

export const HELP_BADGE_TEXT = '؟';
export const HELP_DISMISS_LABEL = 'متوجه شدم';
/**
 * Spoken name of the scrim. It differs from the dismiss label, so the two closing buttons can be
 * told apart by name.
 */
const HELP_CLOSE_LABEL = 'بستن راهنما';
const SHEET_MAX_WIDTH = 480;
/**
 * Also sets the corner radius (13, a full circle) and the text's line height (22). With a
 * `hitSlop` of 10 on each side the touch area is about 46 by 46.
 */
const BADGE_SIZE = 26;

/** The header's "؟" badge of one list, with the help sheet it opens. */
export function DomainHelpButton({ domainKey }: { domainKey: DomainHelpKey }) {
  const theme = useTheme();
  const palette = useAppPalette();
  // Read through the hook, so the sheet's height limit follows a rotation or a resized window; a
  // height of 800 gives 720.
  const { height } = useWindowDimensions();
  const [shown, setShown] = useState(false);
  const entry = DOMAIN_HELP_CONTENT[domainKey];
  // Shared by the scrim, the dismiss button and `onRequestClose`, so each way out leaves the same
  // state.
  const close = () => setShown(false);

  // Order matters inside the modal. The scrim comes before the sheet, so the sheet lies on top of
  // it and a tap on the text does not close the help. In the sheet's style the transparent
  // background follows `modalGlassSurface` and overrides its colour, which `SheetBacking` receives
  // as its fill instead; the other way round, the colour would be painted on the sheet as well.
  return (
    <>
      <Pressable
        testID={`help-${domainKey}-badge`}
        accessibilityRole="button"
        accessibilityLabel={`راهنمای ${entry.title}`}
        aria-expanded={shown}
        hitSlop={10}
        onPress={() => setShown(true)}
        style={({ pressed }) => [
          styles.badge,
          { borderColor: theme.textSecondary, opacity: pressed ? 0.7 : 1 },
        ]}
      >
        <ThemedText type="smallBold" themeColor="textSecondary" style={styles.badgeText}>
          {HELP_BADGE_TEXT}
        </ThemedText>
      </Pressable>
      {/* On the web the modal window is the dialog: it is named after the help entry. */}
      <Modal
        visible={shown}
        transparent
        animationType="fade"
        onRequestClose={close}
        aria-label={entry.title}
      >
        <View style={styles.overlay}>
          <Pressable
            testID={`help-${domainKey}-scrim`}
            accessibilityRole="button"
            accessibilityLabel={HELP_CLOSE_LABEL}
            onPress={close}
            style={[StyleSheet.absoluteFill, { backgroundColor: Surface.scrim }]}
          />
          <View
            testID={`help-${domainKey}-sheet`}
            style={[
              styles.sheet,
              modalGlassSurface(palette),
              { backgroundColor: 'transparent', maxHeight: Math.floor(height * 0.9) },
            ]}
          >
            {/* The strong glass's own blur keeps the list behind from showing through the text. */}
            <SheetBacking
              fill={modalGlassSurface(palette).backgroundColor}
              testID={`help-${domainKey}-sheet`}
            />
            <ThemedText type="subtitle" style={styles.right} accessibilityRole="header">
              {entry.title}
            </ThemedText>
            <ScrollView
              testID={`help-${domainKey}-body`}
              style={styles.body}
              showsVerticalScrollIndicator
              persistentScrollbar
              // Reachable from the keyboard, so the text can be scrolled without a pointer.
              focusable
            >
              <ThemedText style={styles.right}>{entry.body}</ThemedText>
            </ScrollView>
            <Pressable
              testID={`help-${domainKey}-dismiss`}
              accessibilityRole="button"
              accessibilityLabel={HELP_DISMISS_LABEL}
              onPress={close}
              style={({ pressed }) => [
                styles.dismiss,
                { backgroundColor: pressed ? theme.successPressed : theme.success },
              ]}
            >
              <ThemedText type="smallBold" style={{ color: theme.onSuccess }}>
                {HELP_DISMISS_LABEL}
              </ThemedText>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * `flexShrink` on the body makes a long text give way within the sheet's maximum height, so the
 * title and the dismiss button stay in view while the text scrolls. The sheet fills narrow windows
 * up to the overlay's padding and stops growing at `SHEET_MAX_WIDTH`. Its hidden overflow clips
 * the backing to the rounded corners.
 */
const styles = StyleSheet.create({
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { lineHeight: BADGE_SIZE - 4 },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.three,
  },
  sheet: {
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    borderRadius: Radius.sheet,
    overflow: 'hidden',
    padding: Spacing.four,
    gap: Spacing.three,
  },
  right: { textAlign: 'right', writingDirection: 'rtl' },
  body: { flexShrink: 1 },
  dismiss: {
    minHeight: 48,
    borderRadius: Radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
