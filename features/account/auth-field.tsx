/*
 * Draws one labelled input for the credential forms and adds masking, a strength bar and a hint
 * when asked. The caller owns the text and passes it in as `value`; the field itself keeps just
 * whether a secret is revealed. That flag decides the masking, the keyboard and the look of the
 * reveal button together, while the strength row is worked out from the value at each drawing.
 */
import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { LineIcon } from '../../design/line-icon';
import { LtrView } from '../../design/ltr-view';
import { ThemedText } from '../../design/themed-text';
import { useFieldSurface, useStatusColors, useSurface, useTheme } from '../../design/theme';
import {
  ControlHeight,
  DangerTextStyle,
  FontSize,
  PersianFontWeights,
  Radius,
  Spacing,
} from '../../design/tokens';
import { passwordStrength, type PasswordStrengthLevel } from '../../services/credential-rules';

export const SHOW_PASSWORD_LABEL = 'نمایشِ رمز';
export const HIDE_PASSWORD_LABEL = 'پنهان کردنِ رمز';

/**
 * Takes the usual TextInput props as well and hands them on to the input. `style` therefore
 * reaches the input and not the bordered box, and `testID` also names the reveal button and the
 * strength row with the endings `-reveal` and `-strength`.
 */
export interface AuthFieldProps extends TextInputProps {
  label: string;
  /** Masked entry with a show/hide button. */
  secret?: boolean;
  /** A strength bar under the input, from its current value. */
  showStrength?: boolean;
  hint?: string;
}

/** The state of the show/hide button: `aria-pressed` on the web, the selected state on Android. */
function revealState(revealed: boolean): object {
  // Spread onto the button, so each platform gets just the form meant for it.
  return Platform.OS === 'web'
    ? { 'aria-pressed': revealed }
    : { accessibilityState: { selected: revealed } };
}

/**
 * The labelled input of every credential form: label, a bordered field written left to right,
 * in secret mode a show/hide button, an optional strength row and an optional hint.
 */
export function AuthField({
  label,
  secret = false,
  showStrength = false,
  hint,
  style,
  testID,
  keyboardType,
  ...inputProps
}: AuthFieldProps) {
  const theme = useTheme();
  const fieldSurface = useFieldSurface();
  const surface = useSurface();
  const status = useStatusColors();
  // Starts masked, and belongs to this one field: revealing a password does not reveal the one
  // repeated below it.
  const [revealed, setRevealed] = useState(false);
  // An input used without `value` counts as empty here, so the strength bar needs a caller that
  // controls the text.
  const value = typeof inputProps.value === 'string' ? inputProps.value : '';
  // Null when no bar was asked for. A result with an empty label hides the row as well.
  const strength = showStrength ? passwordStrength(value) : null;
  // Typed over all the levels, so adding a level fails to compile until it has a colour here and a
  // text style below.
  const levelColor: Record<PasswordStrengthLevel, string> = {
    weak: status.danger,
    fair: status.warning,
    strong: status.success,
  };
  // The label's red and amber are the lightened text colours; the red lies on its backing.
  const labelStyle: Record<PasswordStrengthLevel, TextStyle> = {
    weak: DangerTextStyle,
    fair: { color: status.warningText },
    strong: { color: status.success },
  };

  // Spread after the caller's props so that these win: a caller cannot unmask a secret field with
  // its own `secureTextEntry`. `keyboardType` is taken out of the rest for the same reason, as a
  // revealed secret on Android switches to `visible-password` and otherwise the caller's choice
  // applies.
  const secretProps: TextInputProps = secret
    ? {
        secureTextEntry: !revealed,
        autoCapitalize: 'none',
        autoCorrect: false,
        spellCheck: false,
        keyboardType: revealed && Platform.OS === 'android' ? 'visible-password' : keyboardType,
      }
    : { keyboardType };

  // The row sits in LtrView so that the button stays to the right of the text in a right-to-left
  // app. `editable` false dims the row, while leaving it out counts as editable. The bar's width
  // is the ratio in whole percent: 0.667 gives 67%.
  return (
    <View style={styles.field}>
      <ThemedText type="small" themeColor="textSecondary">
        {label}
      </ThemedText>
      <LtrView
        style={[
          styles.row,
          { backgroundColor: fieldSurface, borderColor: surface.hairline },
          inputProps.editable === false && styles.inert,
        ]}
      >
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          placeholderTextColor={theme.textSecondary}
          {...inputProps}
          {...secretProps}
          style={[styles.input, { color: theme.text }, style as TextStyle]}
        />
        {secret ? (
          <Pressable
            testID={testID ? `${testID}-reveal` : undefined}
            accessibilityRole="button"
            accessibilityLabel={revealed ? HIDE_PASSWORD_LABEL : SHOW_PASSWORD_LABEL}
            {...revealState(revealed)}
            hitSlop={6}
            onPress={() => setRevealed((r) => !r)}
            style={({ pressed }) => [
              styles.reveal,
              revealed && { backgroundColor: `${theme.accent}22` },
              { opacity: pressed ? 0.6 : 1 },
            ]}
          >
            <LineIcon
              name={revealed ? 'eyeOff' : 'eye'}
              size={18}
              color={revealed ? theme.accent : theme.textSecondary}
            />
          </Pressable>
        ) : null}
      </LtrView>
      {strength && strength.label !== '' ? (
        <View style={styles.strengthRow} testID={testID ? `${testID}-strength` : undefined}>
          <View style={[styles.track, { backgroundColor: surface.track }]}>
            <View
              style={[
                styles.fill,
                {
                  width: `${Math.round(strength.ratio * 100)}%`,
                  backgroundColor: levelColor[strength.level],
                },
              ]}
            />
          </View>
          <ThemedText type="small" style={labelStyle[strength.level]}>
            {strength.label}
          </ThemedText>
        </View>
      ) : null}
      {hint ? (
        <ThemedText type="small" themeColor="textSecondary">
          {hint}
        </ThemedText>
      ) : null}
    </View>
  );
}

/**
 * The reveal button is 32 square, and its hitSlop of 6 on each side makes the touch area 44. The
 * track hides its overflow so that the fill keeps to the rounded ends.
 */
const styles = StyleSheet.create({
  field: { gap: Spacing.one + Spacing.half, width: '100%' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: Radius.control,
    minHeight: ControlHeight.lg,
    paddingHorizontal: Spacing.three,
    gap: Spacing.two,
  },
  inert: { opacity: 0.7 },
  input: {
    flex: 1,
    minHeight: ControlHeight.md,
    fontSize: FontSize.body,
    fontFamily: PersianFontWeights.medium,
    writingDirection: 'ltr',
    textAlign: 'left',
    paddingVertical: Spacing.two,
  },
  reveal: {
    width: 32,
    height: 32,
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strengthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
  },
  track: { flex: 1, height: 4, borderRadius: Radius.pill, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: Radius.pill },
});
