/*
 * Renders the label and inspects the drawn tree to check that icon and text agree in colour, and
 * that sizes and spacing hold. The dark palette is set once for both tests, so the expected hex
 * values are that palette's.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { loadSettings, setThemeMode } from '../services/settings-store';
import { IconLabel } from './icon-label';

/** The stroke colour of the one icon drawn. */
function iconStroke(): number {
  // `find` throws unless exactly one node matches, so a second icon, or a group without a stroke
  // width, cannot be read by mistake.
  const group = screen.UNSAFE_root.find(
    (node) => String(node.type) === 'RNSVGGroup' && node.props.strokeWidth !== undefined,
  );
  // The SVG library stores the stroke as a processed number, which is why expectations go through
  // `processColor`.
  return group.props.stroke.payload;
}

beforeAll(async () => {
  await loadSettings();
  await setThemeMode('dark');
});

test('without colours: icon and text in the palette text colour, small text, a 16-point icon 6 apart', () => {
  render(
    <IconLabel icon="check" testID="label-row">
      تسویه‌شده
    </IconLabel>,
  );
  expect(iconStroke()).toBe(processColor('#ffffff'));
  expect(StyleSheet.flatten(screen.getByText('تسویه‌شده').props.style)).toMatchObject({
    color: '#ffffff',
    fontSize: 14,
    fontFamily: 'Vazirmatn_500Medium',
  });
  expect(StyleSheet.flatten(screen.getByTestId('label-row').props.style)).toMatchObject({
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  });
  expect(JSON.stringify(screen.toJSON())).toContain('"width":16');
});

// The first render passes both colour props: the explicit one must win. The second drops it, so
// the accent shows through.
test('an explicit colour colours icon and text; a palette colour name colours both too', () => {
  const { rerender } = render(
    <IconLabel icon="warning" color="#F5B544" themeColor="accent">
      هشدار
    </IconLabel>,
  );
  expect(iconStroke()).toBe(processColor('#F5B544'));
  expect(StyleSheet.flatten(screen.getByText('هشدار').props.style).color).toBe('#F5B544');
  rerender(
    <IconLabel icon="warning" themeColor="accent" textStyle={{ fontSize: 12 }} numberOfLines={1}>
      هشدار
    </IconLabel>,
  );
  expect(iconStroke()).toBe(processColor('#4FC3DC'));
  const text = screen.getByText('هشدار');
  // The size 12 replaces the default 14, since `textStyle` comes last in the style list.
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#4FC3DC', fontSize: 12 });
  expect(text.props.numberOfLines).toBe(1);
});
