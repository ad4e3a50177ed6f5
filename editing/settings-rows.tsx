// The building blocks of the settings pages. None of them holds a setting: each draws the values
// its caller passes and reports every press, repeats included, through the caller's callbacks.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Glass } from '../design/glass';
import { LineIcon } from '../design/line-icon';
import { useAppPalette, useSurface, useTheme } from '../design/theme';
import { ThemedText } from '../design/themed-text';
import {
  ControlHeight,
  DangerTextStyle,
  FontSize,
  IconSize,
  Radius,
  RowHeight,
  Spacing,
} from '../design/tokens';
import { DropdownSelect } from './dropdown-select';

/** One entry of a `SoundPickerRow`. */
export interface SoundOption {
  /** A sound id, or a pseudo-id of the calling page such as "inherit". */
  id: string;
  label: string;
  description?: string;
  /** Only false marks an option without a preview. */
  previewable?: boolean;
}

/** One choice of a `ChipChoiceRow`. */
export interface ChoiceOption {
  value: string;
  label: string;
}

/** A card on the palette's base glass that stacks its children. */
export function SettingsCard({ children, testID }: { children?: ReactNode; testID?: string }) {
  const glass = Glass[useAppPalette()].base;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: glass.backgroundColor, borderColor: glass.borderColor },
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const TRACK_WIDTH = 46;
const TRACK_HEIGHT = 27;
const KNOB_SIZE = 20;
/** How far the knob moves to the left when on: a fixed physical direction. */
const KNOB_TRAVEL = 21;
export const GOLD_SWITCH_DURATION_MS = 240;
const KNOB_EASING = Easing.bezier(0.34, 0.01, 0.2, 1);

export interface GoldSwitchProps {
  value: boolean;
  accessibilityLabel: string;
  onValueChange: (next: boolean) => void;
  testID?: string;
}

/** The on/off switch: a pill track with a knob that slides 21 px left while on. */
export function GoldSwitch({ value, accessibilityLabel, onValueChange, testID }: GoldSwitchProps) {
  const palette = useAppPalette();
  const theme = useTheme();
  const { onAccent } = useSurface();
  const glass = Glass[palette].base;
  // Created once from the first value: the first drawing stands still.
  const [offset] = useState(() => new Animated.Value(value ? -KNOB_TRAVEL : 0));
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Starts from wherever the knob stands, so a change mid-move reverses it.
    const animation = Animated.timing(offset, {
      toValue: value ? -KNOB_TRAVEL : 0,
      duration: GOLD_SWITCH_DURATION_MS,
      easing: KNOB_EASING,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [offset, value]);

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      hitSlop={8}
      onPress={() => onValueChange(!value)}
      style={[
        styles.track,
        value
          ? { backgroundColor: theme.accent, borderColor: theme.accent }
          : { backgroundColor: glass.backgroundColor, borderColor: glass.borderColor },
      ]}
      testID={testID}
    >
      <Animated.View
        style={[
          styles.knob,
          { backgroundColor: value ? onAccent : theme.textSecondary },
          { transform: [{ translateX: offset }] },
        ]}
        testID={testID ? `${testID}-knob` : undefined}
      />
    </Pressable>
  );
}

export interface DomainSwitchRowProps {
  label: string;
  enabled?: boolean;
  onToggle: (next: boolean) => void;
  testID?: string;
}

/** A one-line label with a switch; only the switch responds to touch. */
export function DomainSwitchRow({ label, enabled, onToggle, testID }: DomainSwitchRowProps) {
  const on = enabled === true;
  return (
    <View style={styles.switchRow} testID={testID}>
      <ThemedText numberOfLines={1} style={styles.switchLabel}>
        {label}
      </ThemedText>
      <GoldSwitch
        value={on}
        accessibilityLabel={label}
        onValueChange={onToggle}
        testID={testID ? `${testID}-switch` : undefined}
      />
    </View>
  );
}

export interface ChipChoiceRowProps {
  label: string;
  options: readonly ChoiceOption[];
  value: string;
  onChange: (value: string) => void;
  testID?: string;
}

/** A labelled single choice over the dropdown. */
export function ChipChoiceRow({ label, options, value, onChange, testID }: ChipChoiceRowProps) {
  return (
    <View testID={testID}>
      <DropdownSelect
        label={label}
        options={options.map((option) => ({ key: option.value, label: option.label }))}
        value={value}
        onChange={onChange}
        testID={testID ? `${testID}-dropdown` : undefined}
      />
    </View>
  );
}

export interface SoundPickerRowProps {
  label: string;
  options: readonly SoundOption[];
  value: string;
  onChange: (id: string) => void;
  onPreview: (id: string) => void;
  testID?: string;
}

/**
 * A list of sound options, each a row with its preview circle. The preview button and the rest
 * of the row are two pressables side by side, so neither sits inside the other.
 */
export function SoundPickerRow({
  label,
  options,
  value,
  onChange,
  onPreview,
  testID,
}: SoundPickerRowProps) {
  const palette = useAppPalette();
  const theme = useTheme();
  const base = Glass[palette].base;
  const elevated = Glass[palette].elevated;
  const circle = [
    styles.previewCircle,
    { backgroundColor: elevated.backgroundColor, borderColor: elevated.borderColor },
  ];
  return (
    <View style={styles.soundColumn} testID={testID}>
      <ThemedText type="small" themeColor="textSecondary">
        {label}
      </ThemedText>
      <View style={styles.soundRows}>
        {options.map((option) => {
          const selected = option.id === value;
          const previewable = option.previewable !== false;
          const rowTestID = testID ? `${testID}-option-${option.id}` : undefined;
          return (
            <View
              key={option.id}
              style={[
                styles.soundRow,
                {
                  backgroundColor: base.backgroundColor,
                  borderColor: selected ? theme.accent : base.borderColor,
                },
              ]}
              testID={rowTestID}
            >
              {previewable ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`پخشِ ${option.label}`}
                  hitSlop={6}
                  onPress={() => onPreview(option.id)}
                  style={circle}
                  testID={rowTestID ? `${rowTestID}-preview` : undefined}
                >
                  <LineIcon name="play" size={IconSize.sm} />
                </Pressable>
              ) : (
                <View style={circle} testID={rowTestID ? `${rowTestID}-no-preview` : undefined}>
                  <LineIcon name="close" size={IconSize.sm} themeColor="textSecondary" />
                </View>
              )}
              {/* Named by its label and description as drawn, so the name holds what is seen. */}
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ selected }}
                aria-pressed={selected}
                onPress={() => onChange(option.id)}
                style={({ pressed }) => [styles.soundPress, pressed && styles.pressed]}
                testID={rowTestID ? `${rowTestID}-choose` : undefined}
              >
                <View style={styles.soundText}>
                  <ThemedText type="smallBold" numberOfLines={1} style={styles.soundLabel}>
                    {option.label}
                  </ThemedText>
                  {option.description ? (
                    <ThemedText
                      type="small"
                      themeColor="textSecondary"
                      style={styles.soundDescription}
                    >
                      {option.description}
                    </ThemedText>
                  ) : null}
                </View>
                {selected ? (
                  <LineIcon
                    name="check"
                    color={theme.accent}
                    size={IconSize.md}
                    testID={rowTestID ? `${rowTestID}-check` : undefined}
                  />
                ) : null}
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

export interface TextButtonProps {
  label: string;
  /** "linkPrimary" (the accent colour) unless told. */
  type?: 'link' | 'linkPrimary';
  /** Wins over the type's colour. */
  color?: string;
  /** A removal: the danger text on its backing, in place of the type's colour. */
  destructive?: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}

/** A text that acts as a button, with 8 px of extra touch area; dimmed while disabled. */
export function TextButton({
  label,
  type = 'linkPrimary',
  color,
  destructive = false,
  disabled = false,
  onPress,
  testID,
}: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={disabled ? styles.disabled : undefined}
      testID={testID}
    >
      <ThemedText type={type} style={destructive ? DangerTextStyle : color ? { color } : undefined}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Spacing.three,
    gap: Spacing.three,
  },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    borderWidth: 1,
    paddingHorizontal: 2.5,
    justifyContent: 'center',
    alignItems: 'flex-start',
    flexShrink: 0,
  },
  knob: { width: KNOB_SIZE, height: KNOB_SIZE, borderRadius: KNOB_SIZE / 2 },
  switchRow: {
    minHeight: ControlHeight.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
  },
  switchLabel: { flex: 1, fontSize: FontSize.small },
  soundColumn: { gap: Spacing.one },
  soundRows: { gap: 9 },
  soundRow: {
    minHeight: RowHeight.regular,
    borderWidth: 1,
    borderRadius: Radius.sm,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.three,
    gap: Spacing.three,
  },
  previewCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  soundPress: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
  },
  soundText: { flex: 1, paddingVertical: Spacing.two },
  soundLabel: { fontSize: FontSize.label },
  soundDescription: { fontSize: FontSize.micro, marginTop: 2 },
  pressed: { opacity: 0.75 },
  disabled: { opacity: 0.5 },
});
