/*
 * Renders the button in both variants and checks its colours, its presses and its look while
 * loading, disabled or pressed. The palette comes from the shared settings store, which is loaded
 * and set to "light" before the first test. A test that changes the palette has to put it back,
 * because the store outlives each render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { loadSettings, setThemeMode } from '../services/settings-store';
import { AuthButton } from './auth-button';

/** The button's style as drawn now. */
function restingStyle(testID: string) {
  // The button's style is a list of layers; flattening merges them, with later entries winning, so
  // single values can be compared.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

beforeAll(async () => {
  await loadSettings();
  await setThemeMode('light');
});

test('primary: a white button with its label in black bold text, pressable', () => {
  const onPress = jest.fn();
  render(<AuthButton label="ورود" onPress={onPress} testID="auth-login" />);
  expect(restingStyle('auth-login')).toMatchObject({
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingVertical: 16,
    minHeight: 48,
    opacity: 1,
  });
  expect(StyleSheet.flatten(screen.getByText('ورود').props.style)).toMatchObject({
    color: '#000000',
    fontFamily: 'Vazirmatn_700Bold',
    fontSize: 14,
  });
  fireEvent.press(screen.getByTestId('auth-login'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('ghost: no fill, a 1-point border in the palette\u2019s selected colour, label in its text colour', () => {
  render(<AuthButton label="بعداً" variant="ghost" testID="auth-later" />);
  const style = restingStyle('auth-later');
  // Both the border here and the white label below come from the "light" palette set in beforeAll.
  expect(style).toMatchObject({ borderWidth: 1, borderColor: '#234B8C' });
  expect(style.backgroundColor).toBeUndefined();
  expect(StyleSheet.flatten(screen.getByText('بعداً').props.style).color).toBe('#FFFFFF');
});

// The second row shows that an explicit disabled: false does not make a loading button pressable,
// since either flag alone is enough.
test.each([
  ['loading', { loading: true }],
  ['loading even when not disabled', { loading: true, disabled: false }],
  ['disabled', { disabled: true }],
])('%s: inert at half opacity', (_label, props) => {
  const onPress = jest.fn();
  render(<AuthButton label="ارسالِ کد" onPress={onPress} testID="auth-send" {...props} />);
  fireEvent.press(screen.getByTestId('auth-send'));
  expect(onPress).not.toHaveBeenCalled();
  expect(restingStyle('auth-send').opacity).toBe(0.5);
});

test('while loading a spinner takes the label\u2019s place: black on primary, text colour on ghost', async () => {
  // Nothing is mounted yet, so this change needs no act; the later ones redraw a mounted button
  // and do.
  await setThemeMode('day');
  const { rerender } = render(<AuthButton label="ورود" loading testID="auth-login" />);
  // The label is gone as visible text only; the button still carries it as its accessibility
  // label.
  expect(screen.queryByText('ورود')).toBeNull();
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#000000');
  rerender(<AuthButton label="ورود" loading variant="ghost" testID="auth-login" />);
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#FFFFFF');
  await act(() => setThemeMode('dark'));
  // The dark palette writes its white in lower case, so the changed spelling proves that the
  // mounted spinner took the new palette's colour.
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#ffffff');
  // Restores the palette that the other tests start from.
  await act(() => setThemeMode('light'));
});

test('pressed and not inert: opacity 0.85', () => {
  render(<AuthButton label="ادامه" testID="auth-next" />);
  // The pressable draws its style from its pressed state.
  const { style } = screen.UNSAFE_root.find((node) => typeof node.props.style === 'function').props;
  // Calling the style function directly gives both looks without simulating a held touch.
  expect(StyleSheet.flatten(style({ pressed: true })).opacity).toBe(0.85);
  expect(StyleSheet.flatten(style({ pressed: false })).opacity).toBe(1);
});
