/*
 * Renders the segmented control with two options, the second one chosen, and checks the radio
 * states, the fill, the bold label and the key handed back on a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SegmentedControl } from './report-parts';

test('the segmented control fills the chosen pill with the accent and reports a pick', () => {
  const onChange = jest.fn();
  render(
    <SegmentedControl
      options={[
        { key: 'a', label: 'امروز' },
        { key: 'b', label: 'هفتگی' },
      ]}
      value="b"
      onChange={onChange}
      scheme="dark"
      accent="#4FC3DC"
    />,
  );
  const [first, second] = screen.getAllByRole('radio');
  expect(first.props.accessibilityState).toMatchObject({ checked: false });
  expect(second.props.accessibilityState).toMatchObject({ checked: true });
  // The pill's style is an array, so it is merged with flatten before a single property can be
  // read.
  expect(StyleSheet.flatten(second.props.style).backgroundColor).toBe('#4FC3DC');
  expect(StyleSheet.flatten(first.props.style).backgroundColor).toBe('transparent');
  expect(StyleSheet.flatten(screen.getByText('هفتگی').props.style).fontFamily).toBe(
    'Vazirmatn_700Bold',
  );
  fireEvent.press(first);
  expect(onChange).toHaveBeenCalledWith('a');
});
