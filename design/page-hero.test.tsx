/*
 * Renders the heading block with fixed safe-area insets and compares its flattened styles with
 * literal numbers, so a changed spacing or font token shows up here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Colors } from './tokens';
import { setThemeMode } from '../services/settings-store';
import { PageHero } from './page-hero';

/**
 * Passed as initial metrics, these let the provider render its children at once instead of waiting
 * for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 30, left: 0, right: 0, bottom: 0 },
};

beforeAll(async () => {
  await setThemeMode('dark');
});

test('the title sits under the top inset in the bold headline face, the subtitle 2 points under it in small secondary text', () => {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PageHero title="دسته‌ها" subtitle="فشارِ هفته‌ی پیشِ رو" />
    </SafeAreaProvider>,
  );
  const block = StyleSheet.flatten(screen.getByTestId('page-hero').props.style);
  // The top padding is the inset of 30 plus 16 of spacing; the bottom has the spacing alone.
  expect(block).toMatchObject({ paddingTop: 46, paddingBottom: 16 });
  const title = screen.getByRole('header');
  expect(title).toHaveTextContent('دسته‌ها');
  expect(StyleSheet.flatten(title.props.style)).toMatchObject({
    fontSize: 32,
    lineHeight: 44,
    fontFamily: 'Vazirmatn_700Bold',
  });
  expect(StyleSheet.flatten(screen.getByText('فشارِ هفته‌ی پیشِ رو').props.style)).toMatchObject({
    fontSize: 14,
    lineHeight: 20,
    marginTop: 2,
    color: Colors.dark.textSecondary,
  });
});
