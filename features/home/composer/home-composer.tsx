import { BlurView } from 'expo-blur';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, TextInput, View } from 'react-native';

import { PILL_INPUT_NO_RING, pillFocusRing } from '../../../design/focus-ring';
import { Glass } from '../../../design/glass';
import { useAppPalette, useTheme } from '../../../design/theme';
import { ThemedText } from '../../../design/themed-text';
import {
  ControlHeight,
  FontSize,
  PersianFontWeights,
  Radius,
  Spacing,
} from '../../../design/tokens';
import { TextCutNotice } from '../../../editing/text-cut';
import { CAPTURE_TEXT_MAX_LENGTH, cutToLimit } from '../../../services/text-limits';
import { hasShownMark } from '../../../services/visible-text';
import { VOICE_INPUT_ENABLED } from '../flags';
import { useVoiceInput } from '../voice/use-voice-input';
import { AiOrb, ORB_LABEL } from './ai-orb';
import { VoiceStatusLine } from './voice-status-line';

/** The hint over the empty field, and the field's accessible name. */
export const COMPOSER_HINT = 'با ولکور حرف بزن…';

/** A key press as the platforms report it: the web adds the modifier and composition state. */
export interface ComposerKeyEvent {
  key: string;
  shiftKey?: boolean;
  isComposing?: boolean;
  keyCode?: number;
}

/**
 * Whether a key press in the field sends: Enter alone. Shift+Enter breaks the line, and an Enter
 * that ends an input method's composition (key code 229) only finishes the word.
 */
export function isSendKey(event: ComposerKeyEvent): boolean {
  if (event.key !== 'Enter' || event.shiftKey === true) return false;
  return event.isComposing !== true && event.keyCode !== 229;
}

export interface HomeComposerProps {
  /** The home screen's capture: true when the capture was taken and the field may be emptied. */
  onSubmit: (text: string) => Promise<boolean>;
  /** The capture request is running. */
  loading: boolean;
}

/**
 * The capture box: a multi-line field in a glass pill with the send orb beside it and the voice
 * line under both. The text is held outside drawn state, so typing redraws only when the field
 * turns from empty to not empty or back.
 */
export const HomeComposer = memo(function HomeComposer({ onSubmit, loading }: HomeComposerProps) {
  const theme = useTheme();
  const palette = useAppPalette();
  const glass = Glass[palette].elevated;

  const input = useRef<TextInput>(null);
  const text = useRef('');
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const [hasText, setHasText] = useState(false);
  const [focused, setFocused] = useState(false);
  const [pinned, setPinned] = useState<string | null>(null);
  // The sentence last cut at the capture limit: the field holds it until the next change.
  const [cutText, setCutText] = useState<string | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const track = useCallback((next: string) => {
    text.current = next;
    setHasText(hasShownMark(next));
  }, []);

  // The field takes one character past the limit, so a longer paste arrives longer and is cut
  // here; the field then shows the kept text until the next change.
  const onChangeText = useCallback(
    (next: string) => {
      const kept = cutToLimit(next, CAPTURE_TEXT_MAX_LENGTH);
      track(kept.text);
      setCutText(kept.cut ? kept.text : null);
    },
    [track],
  );

  const voice = useVoiceInput({
    getText: () => text.current,
    setText: (next) => {
      track(next);
      setPinned(next);
    },
  });

  // Once dictation is over the pin is let go: the field keeps what it shows and takes typing again.
  useEffect(() => {
    if (!voice.isActive && pinned !== null) setPinned(null);
  }, [voice.isActive, pinned]);

  const submit = useCallback(async () => {
    const current = text.current;
    if (!hasShownMark(current) || inFlight.current) return;
    inFlight.current = true;
    let taken = false;
    try {
      taken = await onSubmit(current);
    } catch {
      taken = false;
    }
    inFlight.current = false;
    if (!taken || !mounted.current) return;
    track('');
    setCutText(null);
    input.current?.clear();
  }, [onSubmit, track]);

  const holdStart = useCallback(() => {
    Keyboard.dismiss();
    setPinned(text.current);
    voice.start();
  }, [voice]);
  const holdEnd = useCallback(
    (movedAway: boolean) => {
      if (movedAway) voice.cancel();
      else voice.stop();
    },
    [voice],
  );

  return (
    <View testID="home-composer">
      <View style={styles.row}>
        <View style={[styles.frame, glass.shadow, pillFocusRing(palette, focused)]}>
          <BlurView
            intensity={glass.blurIntensity ?? 0}
            tint={glass.blurTint}
            experimentalBlurMethod={Platform.OS === 'android' ? 'dimezisBlurView' : undefined}
            style={styles.blur}
          >
            <View
              style={[
                styles.fill,
                { backgroundColor: glass.backgroundColor, borderColor: glass.borderColor },
              ]}
            >
              <TextInput
                ref={input}
                testID="home-composer-input"
                accessibilityLabel={COMPOSER_HINT}
                multiline
                maxLength={CAPTURE_TEXT_MAX_LENGTH + 1}
                // The keyboard's action key sends, as the orb does, and keeps the field open.
                returnKeyType="send"
                submitBehavior="submit"
                onKeyPress={(event) => {
                  if (!isSendKey(event.nativeEvent)) return;
                  // On the web a plain Enter would add a line break: it sends instead.
                  event.preventDefault();
                  void submit();
                }}
                placeholder=""
                onChangeText={onChangeText}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                onSubmitEditing={() => void submit()}
                value={pinned ?? cutText ?? undefined}
                style={[styles.field, PILL_INPUT_NO_RING, { color: theme.text }]}
              />
              {!focused && !hasText ? (
                <View pointerEvents="none" style={styles.hint} aria-hidden>
                  <ThemedText type="small" themeColor="textSecondary">
                    {COMPOSER_HINT}
                  </ThemedText>
                </View>
              ) : null}
            </View>
          </BlurView>
        </View>
        <AiOrb
          onPress={() => void submit()}
          tapDisabled={!hasText || voice.isActive}
          disabled={loading}
          loading={loading}
          recording={voice.isActive}
          accessibilityLabel={ORB_LABEL}
          onHoldStart={VOICE_INPUT_ENABLED ? holdStart : undefined}
          onHoldEnd={VOICE_INPUT_ENABLED ? holdEnd : undefined}
        />
      </View>
      {cutText !== null ? (
        <TextCutNotice limit={CAPTURE_TEXT_MAX_LENGTH} testID="home-composer-cut" />
      ) : null}
      <VoiceStatusLine
        recording={voice.isActive}
        elapsedMs={voice.elapsedMs}
        errorMessage={voice.errorMessage}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  frame: { flex: 1, borderRadius: Radius.pill },
  blur: { borderRadius: Radius.pill, overflow: 'hidden' },
  fill: {
    minHeight: ControlHeight.lg,
    borderWidth: 1,
    borderRadius: Radius.pill,
    justifyContent: 'center',
    paddingHorizontal: Spacing.three,
  },
  field: {
    fontSize: FontSize.small,
    fontFamily: PersianFontWeights.medium,
    textAlign: 'right',
    writingDirection: 'rtl',
    paddingVertical: Spacing.two,
    maxHeight: 120,
  },
  hint: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    paddingHorizontal: Spacing.three,
  },
});
