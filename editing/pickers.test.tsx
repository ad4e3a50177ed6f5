/*
 * Drives the date, time, number and amount pickers through small callers that own the visibility,
 * since a picker reports a close or a pick but does not hide itself. A test opens the picker with
 * the caller's button, changes the draft by taps, typed text or hand-made scroll events, then
 * submits or closes and checks what reached the caller. Scroll offsets are written in multiples of
 * 44, the height of a wheel row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Pressable } from 'react-native';

import type { JalaliDate } from '../services/dates';
import {
  AmountEditorModal,
  JALALI_YEAR_RANGE,
  JalaliDatePickerModal,
  NumberPickerModal,
  TimePickerModal,
  YEAR_NEXT_LABEL,
  YEAR_PREVIOUS_LABEL,
} from './pickers';
import { WHEEL_IDLE_COMMIT_MS } from './wheel-column';

/** A caller that shows the picker on "open" and hides it on close and on pick, as callers do. */
function useVisibility() {
  // The picker stays mounted while hidden, so pressing the opener a second time reopens the same
  // instance. That puts the reset on opening to the test, which a fresh mount would not.
  const [visible, setVisible] = useState(false);
  const opener = <Pressable testID="caller-open" onPress={() => setVisible(true)} />;
  return { visible, close: () => setVisible(false), opener };
}

function DateCaller(props: { initial: JalaliDate; onSelect: (d: JalaliDate) => void }) {
  const { visible, close, opener } = useVisibility();
  return (
    <>
      {opener}
      <JalaliDatePickerModal
        visible={visible}
        initial={props.initial}
        onClose={close}
        onSelect={(d) => {
          // Without this the sheet would stay up after a pick, because the picker leaves hiding to
          // its caller.
          close();
          props.onSelect(d);
        }}
      />
    </>
  );
}

function open() {
  fireEvent.press(screen.getByTestId('caller-open'));
}

describe('JalaliDatePickerModal', () => {
  test('clamps the chosen day to the month shown and keeps it for longer months', () => {
    const onSelect = jest.fn();
    render(<DateCaller initial={{ jy: 1404, jm: 1, jd: 31 }} onSelect={onSelect} />);
    open();
    expect(screen.getByTestId('date-picker-day-31')).toBeSelected();
    fireEvent.press(screen.getByTestId('date-picker-month-12'));
    // Month 12 of 1404 has 29 days, so the chosen 31 is shown as 29. The choice itself is kept,
    // which is why month 1 shows 31 again below.
    expect(screen.queryByTestId('date-picker-day-30')).toBeNull();
    expect(screen.getByTestId('date-picker-day-29')).toBeSelected();
    fireEvent.press(screen.getByTestId('date-picker-month-1'));
    expect(screen.getByTestId('date-picker-day-31')).toBeSelected();
    fireEvent.press(screen.getByTestId('date-picker-month-12'));
    fireEvent.press(screen.getByText('ثبت'));
    // The clamped day is what gets submitted, not the 31 still held in state.
    expect(onSelect).toHaveBeenCalledWith({ jy: 1404, jm: 12, jd: 29 });
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  test('a year step keeps the month and the chosen day, clamped to the new length', () => {
    const onSelect = jest.fn();
    // 1403 is a leap year whose month 12 has 30 days, while in 1404 it has 29. Stepping forward
    // shows 29 and stepping back shows 30 again.
    render(<DateCaller initial={{ jy: 1403, jm: 12, jd: 30 }} onSelect={onSelect} />);
    open();
    expect(screen.getByTestId('date-picker-year')).toHaveTextContent('1403');
    fireEvent.press(screen.getByTestId('date-picker-year-next'));
    expect(screen.getByTestId('date-picker-year')).toHaveTextContent('1404');
    expect(screen.getByTestId('date-picker-day-29')).toBeSelected();
    fireEvent.press(screen.getByTestId('date-picker-year-prev'));
    expect(screen.getByTestId('date-picker-day-30')).toBeSelected();
    // A tap replaces the kept day, so 5 is submitted and the earlier 30 is gone.
    fireEvent.press(screen.getByTestId('date-picker-day-5'));
    fireEvent.press(screen.getByTestId('date-picker-submit'));
    expect(onSelect).toHaveBeenCalledWith({ jy: 1403, jm: 12, jd: 5 });
  });

  test('the year arrows, which show only a chevron, are buttons named in Persian', () => {
    render(<DateCaller initial={{ jy: 1404, jm: 1, jd: 1 }} onSelect={jest.fn()} />);
    open();
    // Finding the arrows by role and name fails if either one loses its label. One step back from
    // 1404 gives 1403, and two steps forward give 1405.
    fireEvent.press(screen.getByRole('button', { name: YEAR_PREVIOUS_LABEL }));
    expect(screen.getByTestId('date-picker-year')).toHaveTextContent('1403');
    fireEvent.press(screen.getByRole('button', { name: YEAR_NEXT_LABEL }));
    fireEvent.press(screen.getByRole('button', { name: YEAR_NEXT_LABEL }));
    expect(screen.getByTestId('date-picker-year')).toHaveTextContent('1405');
  });

  // Three ways out that must all end in the same onClose and never in onSelect.
  test.each([
    ['"بستن"', () => fireEvent.press(screen.getByText('بستن'))],
    ['a backdrop tap', () => fireEvent.press(screen.getByTestId('date-picker-backdrop'))],
    ['the system back', () => fireEvent(screen.getByTestId('date-picker-modal'), 'requestClose')],
  ])('%s closes without a pick, and the next opening starts from initial', (_how, closeIt) => {
    const onSelect = jest.fn();
    render(<DateCaller initial={{ jy: 1405, jm: 10, jd: 5 }} onSelect={onSelect} />);
    open();
    // Month, day and year are all moved away from the initial date, so a leftover of any of them
    // would show at the second opening.
    fireEvent.press(screen.getByTestId('date-picker-month-3'));
    fireEvent.press(screen.getByTestId('date-picker-day-20'));
    fireEvent.press(screen.getByTestId('date-picker-year-prev'));
    closeIt();
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
    open();
    expect(screen.getByTestId('date-picker-year')).toHaveTextContent('1405');
    expect(screen.getByTestId('date-picker-month-10')).toBeSelected();
    expect(screen.getByTestId('date-picker-day-5')).toBeSelected();
  });

  test('the year arrows stop at the ends of the calendar conversion instead of throwing', () => {
    const onSelect = jest.fn();
    render(
      <DateCaller initial={{ jy: JALALI_YEAR_RANGE.max, jm: 12, jd: 1 }} onSelect={onSelect} />,
    );
    open();
    // At the last year the arrow is disabled, so this press changes nothing. One year further
    // would leave the range in which a month length can be worked out.
    fireEvent.press(screen.getByTestId('date-picker-year-next'));
    expect(screen.getByTestId('date-picker-year')).toHaveTextContent(String(JALALI_YEAR_RANGE.max));
    expect(screen.getByTestId('date-picker-year-next')).toBeDisabled();
    fireEvent.press(screen.getByTestId('date-picker-submit'));
    expect(onSelect).toHaveBeenCalledWith({ jy: JALALI_YEAR_RANGE.max, jm: 12, jd: 1 });
  });
});

function TimeCaller(props: {
  hour: number;
  minute: number;
  onSelect: (h: number, m: number) => void;
}) {
  const { visible, close, opener } = useVisibility();
  return (
    <>
      {opener}
      <TimePickerModal
        visible={visible}
        initialHour={props.hour}
        initialMinute={props.minute}
        onClose={close}
        onSelect={(h, m) => {
          close();
          props.onSelect(h, m);
        }}
      />
    </>
  );
}

/**
 * Carries just the vertical offset and the release velocity; the velocity is 0 unless a test needs
 * the wheel to be still moving.
 */
function scrollEvent(y: number, velocity = 0) {
  return { nativeEvent: { contentOffset: { x: 0, y }, velocity: { x: 0, y: velocity } } };
}

describe('TimePickerModal and its wheels', () => {
  test('each opening starts at the initial time given then', () => {
    const onSelect = jest.fn();
    const { rerender } = render(<TimeCaller hour={8} minute={0} onSelect={onSelect} />);
    open();
    expect(screen.getByText('انتخابِ ساعت')).toBeTruthy();
    expect(screen.getByTestId('time-picker-hour-row-8')).toBeSelected();
    fireEvent.press(screen.getByTestId('time-picker-hour-row-11'));
    fireEvent.press(screen.getByTestId('time-picker-close'));
    // The new initial time arrives while the picker is hidden. The next opening must show it, and
    // not the row 11 tapped before closing.
    rerender(<TimeCaller hour={21} minute={45} onSelect={onSelect} />);
    open();
    expect(screen.getByTestId('time-picker-hour-row-21')).toBeSelected();
    expect(screen.getByTestId('time-picker-minute-row-45')).toBeSelected();
    // Row ids carry the plain number, while the text is padded to two digits.
    expect(screen.getByTestId('time-picker-hour-row-8')).toHaveTextContent('08');
    fireEvent.press(screen.getByTestId('time-picker-submit'));
    expect(onSelect).toHaveBeenCalledWith(21, 45);
  });

  test('a fling settles on the nearer row; a slow release reports at once; a fast one waits', () => {
    const onSelect = jest.fn();
    render(<TimeCaller hour={0} minute={0} onSelect={onSelect} />);
    open();
    const hours = screen.getByTestId('time-picker-hour');
    const minutes = screen.getByTestId('time-picker-minute');
    // 150 / 44 = 3.4: row 3.
    fireEvent(hours, 'momentumScrollEnd', scrollEvent(150));
    expect(screen.getByTestId('time-picker-hour-row-3')).toBeSelected();
    // 44 * 30 - 10 = 1310 and 1310 / 44 = 29.8, so row 30 is the nearer one. At velocity 2 the
    // wheel is still flying, so the release reports nothing and minute 0 stays selected.
    fireEvent(minutes, 'scrollEndDrag', scrollEvent(44 * 30 - 10, 2));
    expect(screen.getByTestId('time-picker-minute-row-0')).toBeSelected();
    // The same offset at almost no velocity is taken at once, without waiting for a momentum end.
    fireEvent(minutes, 'scrollEndDrag', scrollEvent(44 * 30 - 10, 0.01));
    expect(screen.getByTestId('time-picker-minute-row-30')).toBeSelected();
    // Past the end of the list: the last row.
    fireEvent(hours, 'momentumScrollEnd', scrollEvent(44 * 40));
    fireEvent.press(screen.getByTestId('time-picker-submit'));
    // Offset 44 * 40 points at row 40, which is held to hour 23, the last of the 24 rows.
    expect(onSelect).toHaveBeenCalledWith(23, 30);
  });

  test('a tap on a row picks it', () => {
    const onSelect = jest.fn();
    render(<TimeCaller hour={9} minute={15} onSelect={onSelect} />);
    open();
    fireEvent.press(screen.getByTestId('time-picker-hour-row-17'));
    fireEvent.press(screen.getByTestId('time-picker-minute-row-5'));
    fireEvent.press(screen.getByText('ثبت'));
    expect(onSelect).toHaveBeenCalledWith(17, 5);
  });

  test('on the web the wheel takes its row once scrolling has been idle', () => {
    // The idle wait is a timer, so the clock has to be faked before the picker renders and
    // scrolls.
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
    try {
      const onSelect = jest.fn();
      render(<TimeCaller hour={0} minute={0} onSelect={onSelect} />);
      open();
      const hours = screen.getByTestId('time-picker-hour');
      // 60 / 44 = 1.4 would give row 1, but the next scroll comes 10 ms before the wait is over
      // and starts it again.
      fireEvent.scroll(hours, scrollEvent(60));
      act(() => jest.advanceTimersByTime(WHEEL_IDLE_COMMIT_MS - 10));
      // 44 * 6 + 10 = 274 and 274 / 44 = 6.2, so this points at row 6. The wait is again left 10
      // ms short, and hour 0 is still selected.
      fireEvent.scroll(hours, scrollEvent(44 * 6 + 10));
      act(() => jest.advanceTimersByTime(WHEEL_IDLE_COMMIT_MS - 10));
      expect(screen.getByTestId('time-picker-hour-row-0')).toBeSelected();
      // The last 10 ms complete the wait; act lets the state change reach the screen before the
      // next check.
      act(() => jest.advanceTimersByTime(10));
      expect(screen.getByTestId('time-picker-hour-row-6')).toBeSelected();
      fireEvent.press(screen.getByTestId('time-picker-submit'));
      expect(onSelect).toHaveBeenCalledWith(6, 0);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('NumberPickerModal', () => {
  function NumberCaller(props: {
    initial: number;
    min: number;
    max: number;
    onSelect: (v: number) => void;
  }) {
    const { visible, close, opener } = useVisibility();
    return (
      <>
        {opener}
        <NumberPickerModal
          visible={visible}
          label="مدت (دقیقه)"
          min={props.min}
          max={props.max}
          initialValue={props.initial}
          onClose={close}
          onSelect={(v) => {
            close();
            props.onSelect(v);
          }}
        />
      </>
    );
  }

  test('starts clamped into its range, with two-digit labels, and reports whole numbers', () => {
    const onSelect = jest.fn();
    // 600 lies above the range and starts at 480. The first submit reports 480 although the wheel
    // was never touched.
    render(<NumberCaller initial={600} min={5} max={480} onSelect={onSelect} />);
    open();
    expect(screen.getByText('مدت (دقیقه)')).toBeTruthy();
    expect(screen.getByTestId('number-picker-wheel-row-480')).toBeSelected();
    expect(screen.getByTestId('number-picker-wheel-row-5')).toHaveTextContent('05');
    expect(screen.getByTestId('number-picker-wheel-row-7')).toHaveTextContent('07');
    fireEvent.press(screen.getByTestId('number-picker-submit'));
    expect(onSelect).toHaveBeenLastCalledWith(480);
    open();
    // Offsets count rows from the first value, so two rows down in a range starting at 5 is 5 + 2
    // = 7.
    fireEvent(screen.getByTestId('number-picker-wheel'), 'momentumScrollEnd', scrollEvent(44 * 2));
    fireEvent.press(screen.getByTestId('number-picker-submit'));
    expect(onSelect).toHaveBeenLastCalledWith(7);
  });

  test('a value that is no row selects none and is reported unchanged until the wheel moves', () => {
    const onSelect = jest.fn();
    // 7.5 is inside 0..10, so clamping leaves it as it is, but the wheel has only whole numbers
    // and none of them equals it.
    render(<NumberCaller initial={7.5} min={0} max={10} onSelect={onSelect} />);
    open();
    for (let v = 0; v <= 10; v += 1) {
      expect(screen.getByTestId(`number-picker-wheel-row-${v}`)).not.toBeSelected();
    }
    fireEvent.press(screen.getByTestId('number-picker-submit'));
    expect(onSelect).toHaveBeenCalledWith(7.5);
  });
});

describe('AmountEditorModal', () => {
  function AmountCaller(props: { onSelect: (v: number) => void }) {
    const { visible, close, opener } = useVisibility();
    return (
      <>
        {opener}
        <AmountEditorModal
          visible={visible}
          onClose={close}
          onSelect={(v) => {
            close();
            props.onSelect(v);
          }}
        />
      </>
    );
  }

  // Anchored at both ends, so the refusal must be exactly this sentence. The pattern for "250.000"
  // below is anchored only at its start and checks that both readings, 250,000 and 250, are
  // offered.
  const ABOVE_ZERO = /^مبلغ باید عددی بیشتر از صفر باشد؛ مثلاً ۲۵۰٬۰۰۰\.$/;
  // Number() would accept "1e3", "0x10" and "Infinity", yet here they are refused like plain
  // words. Empty and blank text keep the button disabled too, but show no message, as nothing
  // wrong has been typed.
  test.each([
    ['0', ABOVE_ZERO],
    ['-5', ABOVE_ZERO],
    ['1e3', ABOVE_ZERO],
    ['abc', ABOVE_ZERO],
    ['0x10', ABOVE_ZERO],
    ['Infinity', ABOVE_ZERO],
    ['250.000', /^مبلغ را می‌شود دو جور خواند: ۲۵۰٬۰۰۰ یا ۲۵۰\. /],
    ['', null],
    ['   ', null],
  ])('%p keeps "ثبت" disabled (refusal shown: %p)', (text, refused) => {
    const onSelect = jest.fn();
    render(<AmountCaller onSelect={onSelect} />);
    open();
    fireEvent.changeText(screen.getByPlaceholderText('مبلغ به تومان'), text);
    expect(screen.getByTestId('amount-editor-submit')).toBeDisabled();
    // Pressing the disabled button must report nothing, and the input keeps the text as it was
    // typed.
    fireEvent.press(screen.getByTestId('amount-editor-submit'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByTestId('amount-editor-input')).toHaveDisplayValue(text);
    if (refused) {
      expect(screen.getByTestId('amount-editor-error')).toHaveTextContent(refused);
    } else {
      expect(screen.queryByTestId('amount-editor-error')).toBeNull();
    }
  });

  // Persian and Arabic digits both count, and surrounding spaces are dropped. Repeated dots group
  // thousands, so "1.000.000" is a million, while the dot in "2.5" and the mark in "۱۲٫۵" are
  // decimal.
  test.each([
    [' 20 ', 20],
    ['1500', 1500],
    ['2.5', 2.5],
    ['۱٬۵۰۰', 1500],
    ['1,000', 1000],
    ['٢٥٠٠', 2500],
    ['1.000.000', 1000000],
    ['۱۲٫۵', 12.5],
  ])('%p gives %p', (text, amount) => {
    const onSelect = jest.fn();
    render(<AmountCaller onSelect={onSelect} />);
    open();
    expect(screen.getByText('مبلغ چقدره؟')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('amount-editor-input'), text);
    fireEvent.press(screen.getByText('ثبت'));
    expect(onSelect).toHaveBeenCalledWith(amount);
  });

  test('each opening starts empty', () => {
    render(<AmountCaller onSelect={jest.fn()} />);
    open();
    // Left unsubmitted, this text would still be in the input at the second opening if the picker
    // did not clear it.
    fireEvent.changeText(screen.getByTestId('amount-editor-input'), '300');
    fireEvent.press(screen.getByText('بستن'));
    open();
    expect(screen.getByTestId('amount-editor-input')).toHaveDisplayValue('');
  });
});
