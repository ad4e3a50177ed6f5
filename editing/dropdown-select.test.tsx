/*
 * Drives the dropdown as a user would: press the field, look at the sheet, then pick an option or
 * dismiss it. The tests hold the value fixed, so a pick shows up in the onChange mock and not in
 * the field's text. Elements are found through test IDs built from the default "dropdown" prefix.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DropdownSelect } from './dropdown-select';

const OPTIONS = [
  { key: 'expense', label: 'هزینه' },
  { key: 'income', label: 'درآمد' },
];

// The value stays "income" throughout because the mock never feeds a pick back. Picking "income"
// again must still call onChange, and each pick must close the sheet, which is why the field is
// pressed a second time.
test('shows the chosen label, opens its sheet and reports a pick, also of the chosen option', () => {
  const onChange = jest.fn();
  render(<DropdownSelect label="نوع" options={OPTIONS} value="income" onChange={onChange} />);
  expect(screen.getByText('نوع')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'نوع: درآمد' })).toBeTruthy();
  fireEvent.press(screen.getByTestId('dropdown-field'));
  expect(screen.getByTestId('dropdown-option-income')).toBeSelected();
  expect(screen.getByTestId('dropdown-option-expense')).not.toBeSelected();
  fireEvent.press(screen.getByTestId('dropdown-option-income'));
  expect(onChange).toHaveBeenCalledWith('income');
  expect(screen.queryByTestId('dropdown-sheet')).toBeNull();
  fireEvent.press(screen.getByTestId('dropdown-field'));
  fireEvent.press(screen.getByTestId('dropdown-option-expense'));
  expect(onChange).toHaveBeenLastCalledWith('expense');
});

test('a value matching no option shows the placeholder; the default placeholder reads "انتخاب کن"', () => {
  const { rerender } = render(
    <DropdownSelect options={OPTIONS} value="gone" onChange={jest.fn()} placeholder="انتخاب شخص" />,
  );
  expect(screen.getByText('انتخاب شخص')).toBeTruthy();
  // An empty value matches no key here, so the field falls back to the default placeholder.
  rerender(<DropdownSelect title="ماه" options={OPTIONS} value="" onChange={jest.fn()} />);
  expect(screen.getByText('انتخاب کن')).toBeTruthy();
  fireEvent.press(screen.getByTestId('dropdown-field'));
  // The sheet takes the title when no label is given.
  expect(screen.getByText('ماه')).toBeTruthy();
});

// The actions are wrapped in functions because the elements they look up exist only once the test
// has rendered and opened the sheet.
test.each([
  ['a backdrop tap', () => fireEvent.press(screen.getByTestId('dropdown-backdrop'))],
  ['the system back', () => fireEvent(screen.getByTestId('dropdown-modal'), 'requestClose')],
])('%s closes the sheet without a pick', (_how, closeIt) => {
  const onChange = jest.fn();
  render(<DropdownSelect options={OPTIONS} value="" onChange={onChange} />);
  fireEvent.press(screen.getByTestId('dropdown-field'));
  expect(screen.getByTestId('dropdown-sheet')).toBeTruthy();
  closeIt();
  expect(screen.queryByTestId('dropdown-sheet')).toBeNull();
  expect(onChange).not.toHaveBeenCalled();
});

test('a long list scrolls inside a sheet held to 70% of the window height', () => {
  const many = Array.from({ length: 40 }, (_, i) => ({ key: `k${i}`, label: `گزینه ${i}` }));
  render(<DropdownSelect options={many} value="k39" onChange={jest.fn()} />);
  fireEvent.press(screen.getByTestId('dropdown-field'));
  expect(screen.getByTestId('dropdown-list')).toBeTruthy();
  // 1334 is the window height that React Native's Jest setup reports, so the limit is 933.8.
  expect(screen.getByTestId('dropdown-sheet')).toHaveStyle({ maxHeight: 1334 * 0.7 });
  expect(screen.getByTestId('dropdown-option-k39')).toBeSelected();
});

// The name falls back from title to label to placeholder. "income" is chosen in every case, so the
// last one also shows that the dialog takes the placeholder and not the chosen option's label.
test.each([
  ['its title', { title: 'ماه', label: 'فیلتر' }, 'ماه'],
  ['its label without a title', { label: 'دسته' }, 'دسته'],
  ['its placeholder without either', { placeholder: 'انتخاب شخص' }, 'انتخاب شخص'],
])('the open sheet is a dialog named by %s', (_by, props, name) => {
  render(<DropdownSelect {...props} options={OPTIONS} value="income" onChange={jest.fn()} />);
  fireEvent.press(screen.getByTestId('dropdown-field'));
  expect(screen.getByTestId('dropdown-modal')).toHaveProp('accessibilityLabel', name);
});
