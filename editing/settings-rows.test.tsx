/*
 * Renders the switch, the domain row and the sound picker, then checks what they show and which
 * callbacks they fire. A press only reaches a mock callback, and the drawn value changes only when
 * a test renders again with another one. The switch tests run on fake timers and read the knob's
 * place from its rendered style; the picker tests find their parts by accessible name or test ID.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import {
  DomainSwitchRow,
  GOLD_SWITCH_DURATION_MS,
  GoldSwitch,
  SoundPickerRow,
  type SoundOption,
} from './settings-rows';

/**
 * Flattening merges the knob's style array so its transform can be read; without a transform the
 * result is 0, the same as the off position.
 */
function knobOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('gold-knob').props.style) as {
    transform?: { translateX: number }[];
  };
  return style.transform?.[0]?.translateX ?? 0;
}

describe('GoldSwitch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const draw = (value: boolean, onValueChange = jest.fn()) => (
    <GoldSwitch
      value={value}
      accessibilityLabel="کارها"
      onValueChange={onValueChange}
      testID="gold"
    />
  );

  test.each([
    [false, 0],
    [true, -21],
  ])('first drawn %p, the knob stands at %p without moving', (value, offset) => {
    render(draw(value));
    expect(knobOffset()).toBe(offset);
    // Leaves time for a move begun at mount, which the skipped first effect run must not start.
    act(() => jest.advanceTimersByTime(50));
    expect(knobOffset()).toBe(offset);
  });

  test('a new value moves the knob over 240 ms toward its place; a change mid-move turns it back', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(draw(false));
    expect(timing).not.toHaveBeenCalled();

    view.rerender(draw(true));
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({
      toValue: -21,
      duration: GOLD_SWITCH_DURATION_MS,
    });
    const first = timing.mock.results[0].value as Animated.CompositeAnimation;
    // The effect's cleanup calls stop on this same object and looks it up at that moment, so a spy
    // set after the start still catches it.
    const stop = jest.spyOn(first, 'stop');

    view.rerender(draw(false));
    // The running move is stopped where it stands and a new one heads back from there.
    expect(stop).toHaveBeenCalled();
    // Both timing calls get the same Animated.Value, so the second move begins at the offset the
    // stopped one reached instead of jumping to -21 first.
    expect(timing.mock.calls[1][0]).toBe(timing.mock.calls[0][0]);
    expect(timing.mock.calls[1][1]).toMatchObject({
      toValue: 0,
      duration: GOLD_SWITCH_DURATION_MS,
    });
  });

  test('a press reports the opposite value and moves nothing by itself', () => {
    const onValueChange = jest.fn();
    render(draw(true, onValueChange));
    const control = screen.getByRole('switch', { name: 'کارها' });
    expect(control).toBeChecked();
    fireEvent.press(control);
    fireEvent.press(control);
    // Both presses report false because value stays true: each computes !true from the prop, not
    // from an earlier press.
    expect(onValueChange.mock.calls).toEqual([[false], [false]]);
    act(() => jest.advanceTimersByTime(GOLD_SWITCH_DURATION_MS + 50));
    expect(knobOffset()).toBe(-21);
  });
});

// With enabled left out, undefined === true gives false, so the press reports !false.
test('a domain row without a value shows off, and a press reports on', () => {
  const onToggle = jest.fn();
  render(<DomainSwitchRow label="مالی" onToggle={onToggle} />);
  const control = screen.getByRole('switch', { name: 'مالی' });
  expect(control).not.toBeChecked();
  fireEvent.press(control);
  expect(onToggle).toHaveBeenCalledWith(true);
});

describe('SoundPickerRow', () => {
  const OPTIONS: SoundOption[] = [
    { id: 'default', label: 'پیش‌فرض سیستم', previewable: false },
    { id: 'chime', label: 'زنگوله', description: 'کوتاه و سبک' },
    { id: 'bell', label: 'ناقوس' },
  ];

  function draw(value: string) {
    const onChange = jest.fn();
    const onPreview = jest.fn();
    render(
      <SoundPickerRow
        label="صدای پیش‌فرض"
        options={OPTIONS}
        value={value}
        onChange={onChange}
        onPreview={onPreview}
        testID="sounds"
      />,
    );
    return { onChange, onPreview };
  }

  test('only the matching row is selected and checked; an unknown value selects none', () => {
    draw('chime');
    // The anchor keeps out the preview button, whose name starts with another word; the end stays
    // open because the description joins the row's name.
    expect(screen.getByRole('button', { name: /^زنگوله/ }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByRole('button', { name: /^ناقوس/ }).props.accessibilityState).toEqual({
      selected: false,
    });
    expect(screen.getByTestId('sounds-option-chime-check')).toBeTruthy();
    screen.unmount();

    draw('gone');
    expect(screen.queryByTestId(/-check$/)).toBeNull();
  });

  test('only previewable false gives the inert circle; the others have a play button', () => {
    draw('chime');
    // Only the default option sets previewable to false; bell leaves it undefined, which counts as
    // previewable.
    expect(screen.getByTestId('sounds-option-default-no-preview')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'پخشِ پیش‌فرض سیستم' })).toBeNull();
    expect(screen.getByRole('button', { name: 'پخشِ ناقوس' })).toBeTruthy();
  });

  test('a preview leaves the choice alone, and the chosen row reports again when pressed', () => {
    const { onChange, onPreview } = draw('chime');
    fireEvent.press(screen.getByRole('button', { name: 'پخشِ ناقوس' }));
    expect(onPreview).toHaveBeenCalledWith('bell');
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: /^زنگوله/ }));
    expect(onChange).toHaveBeenCalledWith('chime');
  });
});
