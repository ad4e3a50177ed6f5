import { useEffect, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BlinkingArrow } from '../design/blinking-arrow';
import { LineIcon, type LineIconName } from '../design/line-icon';
import { ThemedText } from '../design/themed-text';
import { useTheme } from '../design/theme';
import { FontSize, Spacing } from '../design/tokens';
import { kvStorage } from '../platform/storage';
import { useCurrentUser } from '../services/session';
import { shouldShowSignupHint, SIGNUP_HINT_SEEN_KEY } from './signup-hint';

export interface TabButtonProps extends Omit<PressableProps, 'children' | 'style'> {
  icon: LineIconName;
  /** The label. */
  children?: ReactNode;
  /** Given by the navigator. */
  isFocused?: boolean;
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  /** Carries the arrow that invites a signed-out user to open Settings. */
  signupHint?: boolean;
  /** The address the navigator adds on the web. */
  href?: string;
}

/**
 * The seen flag of the signup hint, held by the button: undefined while being read. Opening the
 * tab stores it for good; a failed read counts as seen.
 */
function useSignupHintSeen(enabled: boolean, focused: boolean): boolean | undefined {
  const [seen, setSeen] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    if (!enabled) return undefined;
    let live = true;
    kvStorage.getItem(SIGNUP_HINT_SEEN_KEY).then(
      (value) => {
        if (live) setSeen((current) => current ?? value === '1');
      },
      () => {
        if (live) setSeen((current) => current ?? true);
      },
    );
    return () => {
      live = false;
    };
  }, [enabled]);

  useEffect(() => {
    if (!enabled || !focused || seen !== false) return;
    // Opening the tab is what marks the hint as seen, for the life of the button and in storage.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSeen(true);
    kvStorage.setItem(SIGNUP_HINT_SEEN_KEY, '1').catch((error: unknown) => {
      console.warn('save signup hint failed', error);
    });
  }, [enabled, focused, seen]);

  // The tab being opened hides the arrow on the same render, before the flag is stored.
  return enabled && focused && seen === false ? true : seen;
}

/** One tab of the dock: an icon box above a one-line label. */
export function TabButton({
  icon,
  children,
  isFocused = false,
  style,
  signupHint = false,
  ...pressableProps
}: TabButtonProps) {
  const theme = useTheme();
  const user = useCurrentUser();
  const seen = useSignupHintSeen(signupHint, isFocused);
  const showHint = signupHint && shouldShowSignupHint(user, seen, isFocused);

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: isFocused }}
      // The web build reads only the disabled flag of accessibilityState.
      aria-selected={isFocused}
      {...pressableProps}
      style={(state) => [typeof style === 'function' ? style(state) : style, styles.button]}
    >
      {showHint ? (
        <View style={styles.hint} pointerEvents="none" testID="tabs-signup-hint">
          <BlinkingArrow />
        </View>
      ) : null}
      <View
        style={[
          styles.iconBox,
          isFocused && {
            backgroundColor: `${theme.accent}33`,
            borderColor: `${theme.accent}99`,
            shadowColor: theme.accent,
            shadowOffset: { width: 0, height: 0 },
            shadowOpacity: 0.6,
            shadowRadius: 10,
          },
        ]}
      >
        <LineIcon name={icon} size={22} color={isFocused ? '#FFFFFF' : theme.textSecondary} />
      </View>
      <ThemedText
        type="small"
        numberOfLines={1}
        style={[styles.label, { color: isFocused ? theme.text : theme.textSecondary }]}
      >
        {children}
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.half,
  },
  iconBox: {
    width: 44,
    height: 34,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: FontSize.micro, lineHeight: 15 },
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: '100%',
    marginBottom: 30,
    alignItems: 'center',
  },
});
