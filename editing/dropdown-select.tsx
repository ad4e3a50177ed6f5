/*
 * Lets the user choose one option from a list: a field shows the current choice, and pressing it
 * opens a modal sheet with the options. The choice itself belongs to the parent, which passes it
 * in as a key and hears of a pick through a callback; the component keeps only whether the sheet
 * is open. A pick closes the sheet and reports the key, while a backdrop tap or the system's back
 * request closes it silently. The field changes its text only when the parent passes the new value
 * back.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { FOCUS_RING_INSET } from '../design/focus-ring';
import { modalGlassSurface } from '../design/glass';
import { SheetBacking } from '../design/sheet-blur';
import { LineIcon } from '../design/line-icon';
import { useAppPalette, useFieldSurface, useTheme } from '../design/theme';
import { ThemedText } from '../design/themed-text';
import { FontSize, GlassHighlight, Radius, Spacing, type AppPalette } from '../design/tokens';

/**
 * One entry of the list. Keys also serve as React keys and as the end of each row's test ID, so a
 * duplicate would mark two rows as selected while the field shows the first match.
 */
export interface DropdownOption {
  /** Unique within the list; what a pick reports and what `value` is compared with. */
  key: string;
  label: string;
}

/**
 * Exported fallback text for a field whose value matches no option, used when the caller passes no
 * placeholder.
 */
export const DROPDOWN_PLACEHOLDER = 'انتخاب کن';

/** The sheet's own fill, in place of the glass fill. */
const SHEET_FILL: Readonly<Record<AppPalette, string>> = {
  day: 'rgba(36,46,66,0.9)',
  light: 'rgba(16,42,110,0.84)',
  dark: 'rgba(14,34,48,0.84)',
};
const BACKDROP = 'rgba(0,0,0,0.62)';

export interface DropdownSelectProps {
  /**
   * Drawn above the field and used in its spoken name; an empty string draws nothing.
   */
  label?: string;
  /** The sheet's title; `label` when not given. */
  title?: string;
  options: readonly DropdownOption[];
  /** The chosen key, or "" for none. */
  value: string;
  /**
   * Runs on every pick, even of the option already chosen, so a caller that does costly work
   * should compare keys first.
   */
  onChange: (key: string) => void;
  /**
   * Stands in for a missing choice, and also names the dialog when there is neither title nor
   * label.
   */
  placeholder?: string;
  /** A lower field with smaller text. */
  compact?: boolean;
  /**
   * Prefix for the test IDs of the inner parts, such as "dropdown-field" and
   * "dropdown-option-income".
   */
  testID?: string;
}

/** A field showing the chosen option; a tap opens a sheet listing every option. */
export function DropdownSelect({
  label,
  title,
  options,
  value,
  onChange,
  placeholder = DROPDOWN_PLACEHOLDER,
  compact = false,
  testID = 'dropdown',
}: DropdownSelectProps) {
  const theme = useTheme();
  const palette = useAppPalette();
  const fieldSurface = useFieldSurface();
  // The hook renders again when the window changes size, so an open sheet follows a rotation.
  const window = useWindowDimensions();
  const [open, setOpen] = useState(false);

  // Undefined when the key is unknown, for example after its option was removed; the field then
  // shows the placeholder and no row is marked.
  const chosen = options.find((o) => o.key === value);
  // Title and label fall back to each other in opposite order. With title "ماه" and label "فیلتر"
  // the sheet is headed "ماه", while the field is announced as "فیلتر" followed by the shown
  // choice.
  const sheetTitle = title ?? label;
  const name = label ?? title;
  const shown = chosen ? chosen.label : placeholder;
  const fontSize = compact ? FontSize.caption : FontSize.body;

  // The backdrop is an earlier sibling of the sheet and not its parent, so the sheet lies on top
  // and a tap inside it does not reach the dismiss handler. The sheet is at most 360 wide, or the
  // window's width if that is less: 320 on a 320-wide window. Its height stops at 70% of the
  // window's, 560 of 800, and the list scrolls beyond that.
  return (
    <View style={styles.wrapper}>
      {label ? (
        <ThemedText type="small" themeColor="textSecondary">
          {label}
        </ThemedText>
      ) : null}
      <Pressable
        testID={`${testID}-field`}
        accessibilityRole="button"
        accessibilityLabel={name ? `${name}: ${shown}` : shown}
        accessibilityHint="برای انتخاب لمس کن"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [
          styles.field,
          {
            minHeight: compact ? 36 : 44,
            borderColor: theme.backgroundSelected,
            backgroundColor: fieldSurface,
            opacity: pressed ? 0.7 : 1,
          },
        ]}
      >
        {chosen ? (
          <ThemedText numberOfLines={1} style={[styles.fieldText, { fontSize }]}>
            {chosen.label}
          </ThemedText>
        ) : (
          <ThemedText
            type="small"
            themeColor="textSecondary"
            numberOfLines={1}
            style={[styles.fieldText, { fontSize }]}
          >
            {placeholder}
          </ThemedText>
        )}
        <LineIcon name="chevronDown" size={16} color={theme.textSecondary} />
      </Pressable>

      <Modal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        accessibilityLabel={sheetTitle ?? placeholder}
        testID={`${testID}-modal`}
      >
        <View style={styles.center}>
          <Pressable
            testID={`${testID}-backdrop`}
            style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
            onPress={() => setOpen(false)}
          />
          <View
            testID={`${testID}-sheet`}
            style={[
              styles.sheet,
              modalGlassSurface(palette),
              {
                backgroundColor: 'transparent',
                borderTopColor: GlassHighlight[palette],
                width: Math.min(360, window.width),
                maxHeight: window.height * 0.7,
              },
            ]}
          >
            <SheetBacking fill={SHEET_FILL[palette]} testID={`${testID}-sheet`} />
            {sheetTitle ? (
              <ThemedText type="smallBold" style={styles.title}>
                {sheetTitle}
              </ThemedText>
            ) : null}
            <ScrollView testID={`${testID}-list`} contentContainerStyle={styles.list}>
              {options.map((option) => {
                const selected = option.key === value;
                // The selected colours append two hex digits of opacity to the accent: 26 is about
                // 15% and 66 is 40%. This needs an accent written as #RRGGBB.
                return (
                  <Pressable
                    key={option.key}
                    testID={`${testID}-option-${option.key}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    onPress={() => {
                      // Closing is requested before the parent is told, so the sheet still closes
                      // if onChange throws.
                      setOpen(false);
                      onChange(option.key);
                    }}
                    style={({ pressed }) => [
                      styles.option,
                      // The list scrolls, so it clips: the focus ring is drawn inside the option.
                      FOCUS_RING_INSET,
                      selected
                        ? {
                            backgroundColor: `${theme.accent}26`,
                            borderColor: `${theme.accent}66`,
                          }
                        : { borderColor: 'transparent' },
                      { opacity: pressed ? 0.7 : 1 },
                    ]}
                  >
                    <ThemedText
                      type={selected ? 'smallBold' : 'default'}
                      numberOfLines={1}
                      style={styles.optionText}
                    >
                      {option.label}
                    </ThemedText>
                    {selected ? <LineIcon name="check" size={16} color={theme.accent} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The option's border width is the same whether selected or not, and only its colour changes, so
 * marking a row does not shift its text. The sheet hides overflow to clip its backing to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  wrapper: { gap: Spacing.one },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    borderWidth: 1,
    borderRadius: Radius.control,
    paddingHorizontal: Spacing.three,
  },
  fieldText: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheet: {
    borderRadius: Radius.sheet,
    overflow: 'hidden',
    padding: Spacing.three,
    gap: Spacing.two,
  },
  title: { textAlign: 'center' },
  list: { gap: Spacing.one },
  option: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    borderRadius: Radius.control,
    borderWidth: 1,
    paddingHorizontal: Spacing.three,
  },
  optionText: { flex: 1 },
});
