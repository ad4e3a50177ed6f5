import { useEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useTheme } from '../design/theme';
import { ThemedText } from '../design/themed-text';

export const WHEEL_ROW_HEIGHT = 44;
/** Empty space above the first row and below the last: two rows, so row 0 can stand in the middle. */
export const WHEEL_PADDING = 88;
export const WHEEL_WIDTH = 70;
export const WHEEL_HEIGHT = 220;
/** How long a web wheel waits after its last scroll event before it takes the row it stopped on. */
export const WHEEL_IDLE_COMMIT_MS = 140;
/** Below this speed a released finger starts no fling, so the wheel settles at once. */
const FLING_SPEED = 0.05;

interface WheelColumnProps {
  values: readonly number[];
  selected: number;
  onChange: (value: number) => void;
  testID: string;
}

function rowLabel(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * One snapping column of whole numbers. Every row is 44 high, so any row's place is known without
 * measuring. On Android the column takes its row when a fling's momentum ends or when a slow drag
 * is released; the web reports neither, so there the column takes its row once scrolling has been
 * idle for a moment.
 */
export function WheelColumn({ values, selected, onChange, testID }: WheelColumnProps) {
  const theme = useTheme();
  const scrollRef = useRef<ScrollView>(null);
  const scrolledToStart = useRef(false);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const commitWhenIdle = Platform.OS === 'web';

  const valuesRef = useRef(values);
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    valuesRef.current = values;
    onChangeRef.current = onChange;
  });

  useEffect(
    () => () => {
      if (idleTimer.current) clearTimeout(idleTimer.current);
    },
    [],
  );

  function commit(y: number) {
    const list = valuesRef.current;
    if (list.length === 0) return;
    const index = Math.min(list.length - 1, Math.max(0, Math.round(y / WHEEL_ROW_HEIGHT)));
    onChangeRef.current(list[index]);
    const target = index * WHEEL_ROW_HEIGHT;
    if (Math.abs(y - target) > 1) scrollRef.current?.scrollTo({ y: target, animated: true });
  }

  function offsetOf(event: NativeSyntheticEvent<NativeScrollEvent>): number {
    return event.nativeEvent.contentOffset?.y ?? 0;
  }

  function handleScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    if (!commitWhenIdle) return;
    const y = offsetOf(event);
    if (idleTimer.current) clearTimeout(idleTimer.current);
    idleTimer.current = setTimeout(() => {
      idleTimer.current = null;
      commit(y);
    }, WHEEL_IDLE_COMMIT_MS);
  }

  function handleDragEnd(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const speed = Math.abs(event.nativeEvent.velocity?.y ?? 0);
    if (speed < FLING_SPEED) commit(offsetOf(event));
  }

  function handleLayout() {
    if (scrolledToStart.current) return;
    scrolledToStart.current = true;
    const index = values.indexOf(selected);
    if (index <= 0) return;
    requestAnimationFrame(() => {
      scrollRef.current?.scrollTo({ y: index * WHEEL_ROW_HEIGHT, animated: false });
    });
  }

  function handleTap(index: number) {
    const clamped = Math.min(values.length - 1, Math.max(0, index));
    scrollRef.current?.scrollTo({ y: clamped * WHEEL_ROW_HEIGHT, animated: true });
    onChange(values[clamped]);
  }

  return (
    <View style={styles.frame}>
      <ScrollView
        ref={scrollRef}
        testID={testID}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        onLayout={handleLayout}
        onScroll={handleScroll}
        onScrollEndDrag={handleDragEnd}
        onMomentumScrollEnd={(event) => commit(offsetOf(event))}
      >
        {values.map((value, index) => {
          const isSelected = value === selected;
          return (
            <Pressable
              key={value}
              testID={`${testID}-row-${value}`}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              style={styles.row}
              onPress={() => handleTap(index)}
            >
              <ThemedText
                type={isSelected ? 'smallBold' : 'small'}
                themeColor={isSelected ? 'text' : 'textSecondary'}
              >
                {rowLabel(value)}
              </ThemedText>
            </Pressable>
          );
        })}
      </ScrollView>
      <View
        pointerEvents="none"
        style={[styles.line, { top: WHEEL_PADDING, backgroundColor: theme.backgroundSelected }]}
      />
      <View
        pointerEvents="none"
        style={[
          styles.line,
          { top: WHEEL_PADDING + WHEEL_ROW_HEIGHT, backgroundColor: theme.backgroundSelected },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: WHEEL_WIDTH, height: WHEEL_HEIGHT },
  content: { paddingVertical: WHEEL_PADDING },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  line: { position: 'absolute', left: 0, right: 0, height: StyleSheet.hairlineWidth },
});
