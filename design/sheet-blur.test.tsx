import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { StyleSheet } from 'react-native';

import { DropdownSelect } from '../editing/dropdown-select';
import { TimePickerModal } from '../editing/pickers';
import { DomainHelpButton } from '../features/lists/help/domain-help-button';
import { setThemeMode, type ThemeMode } from '../services/settings-store';
import { Glass } from './glass';
import { SheetBacking } from './sheet-blur';
import type { AppPalette } from './tokens';

/** Each sheet, opened; the id its backing layers are named after. */
const SHEETS: [string, () => void, string][] = [
  [
    'a picker sheet',
    () =>
      render(
        <TimePickerModal
          visible
          initialHour={8}
          initialMinute={0}
          onClose={jest.fn()}
          onSelect={jest.fn()}
        />,
      ),
    'time-picker',
  ],
  [
    'the dropdown sheet (the finance category filter draws one)',
    () => {
      render(
        <DropdownSelect
          label="دسته"
          options={[{ key: 'home', label: 'خانه' }]}
          value=""
          onChange={jest.fn()}
        />,
      );
      fireEvent.press(screen.getByTestId('dropdown-field'));
    },
    'dropdown-sheet',
  ],
  [
    'the help sheet',
    () => {
      render(<DomainHelpButton domainKey="finance" />);
      fireEvent.press(screen.getByTestId('help-finance-badge'));
    },
    'help-finance-sheet',
  ],
];

const PALETTES: AppPalette[] = ['day', 'light', 'dark'];

afterEach(async () => {
  await act(() => setThemeMode('auto'));
});

describe.each(PALETTES)('under the "%s" palette', (palette) => {
  test.each(SHEETS)(
    '%s blurs what lies behind it under its fill, and has no fill of its own over the blur',
    async (_name, open, id) => {
      await act(() => setThemeMode(palette as ThemeMode));
      open();
      const sheet = screen.getByTestId(id);
      // The blur component itself, where its intensity and tint are read.
      const [blur] = screen
        .UNSAFE_getAllByType(BlurView)
        .filter((b) => b.props.testID === `${id}-blur`);
      const fill = screen.getByTestId(`${id}-fill`);
      expect(blur.props.intensity).toBe(Glass[palette].strong.blurIntensity);
      expect(blur.props.tint).toBe(Glass[palette].strong.blurTint);

      // The sheet's own colour would lie over nothing but be drawn under the blur: it has none,
      // and the fill layer holds a translucent colour.
      const own = StyleSheet.flatten(sheet.props.style);
      expect(own.backgroundColor).toBe('transparent');
      expect(own.overflow).toBe('hidden');
      const fillColour = StyleSheet.flatten(fill.props.style).backgroundColor;
      expect(fillColour).toMatch(/^rgba\(/);

      // Layers in order: the backing (blur, then fill over it), then the sheet's content.
      const [backing, ...content] = sheet.children.filter((c) => typeof c !== 'string');
      expect(typeof backing !== 'string' && backing.type).toBe(SheetBacking);
      const layers = typeof backing === 'string' ? [] : backing.children;
      expect(layers[0]).toBe(blur);
      expect(typeof layers[1] !== 'string' && layers[1].props.testID).toBe(`${id}-fill`);
      expect(content.length).toBeGreaterThan(0);
    },
  );
});
