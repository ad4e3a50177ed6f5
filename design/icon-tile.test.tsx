import { render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { loadSettings, setThemeMode } from '../services/settings-store';
import { IconTile } from './icon-tile';

/** Width of the icon's canvas inside the tile. */
function iconWidth(): number {
  return screen.getByTestId('tile').find((node) => String(node.type) === 'RNSVGSvgView').props
    .width;
}

function tileStyle() {
  return StyleSheet.flatten(screen.getByTestId('tile').props.style);
}

beforeAll(async () => {
  await loadSettings();
});

test('under the day palette: 75 % fill, white border, white content, lightened top edge', async () => {
  await setThemeMode('day');
  render(<IconTile name="task" color="#3B82F6" testID="tile" />);
  expect(tileStyle()).toMatchObject({
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: '#3B82F6BF',
    borderColor: 'rgba(255,255,255,0.55)',
    borderTopColor: '#a7c7fb',
  });
  expect(iconWidth()).toBe(21);
  expect(JSON.stringify(screen.toJSON())).toContain(`"payload":${String(processColor('#FFFFFF'))}`);
});

test.each(['light', 'dark'] as const)(
  'under the %s palette: 20 % fill, 50 % border, content lightened by 0.35',
  async (mode) => {
    await setThemeMode(mode);
    render(<IconTile name="task" letter="ع" color="#3B82F6" testID="tile" />);
    expect(tileStyle()).toMatchObject({
      backgroundColor: '#3B82F633',
      borderColor: '#3B82F680',
      borderTopColor: '#a7c7fb',
    });
    const letter = screen.getByText('ع');
    expect(StyleSheet.flatten(letter.props.style)).toMatchObject({
      color: '#80aef9',
      fontFamily: 'Vazirmatn_700Bold',
      fontSize: 18,
      lineHeight: 25,
      includeFontPadding: false,
    });
    expect(letter.props.allowFontScaling).toBe(false);
  },
);

test('a 64-point tile draws its icon 33 wide; an empty letter still replaces the icon', async () => {
  await setThemeMode('dark');
  const { rerender } = render(<IconTile name="upload" color="#2F6BFF" size={64} testID="tile" />);
  expect(tileStyle()).toMatchObject({ width: 64, height: 64, borderRadius: 19.2 });
  expect(iconWidth()).toBe(33);
  rerender(<IconTile name="upload" letter="" color="#2F6BFF" size={64} testID="tile" />);
  expect(JSON.stringify(screen.toJSON())).not.toContain('RNSVG');
});
