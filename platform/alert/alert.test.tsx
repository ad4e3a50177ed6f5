/*
 * Checks the alert module in three forms: the in-app dialog, the in-memory controls and the native
 * variant that calls the system alert. The in-app tests push dialogs through the real index.ts and
 * look at the AlertHost exported by memory, so both must work on the same queue. Dialogs are found
 * by test ids that carry the button's position, starting at 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { contrastRatio } from '../../design/color-math';

import {
  AlertHost,
  getOpenAlerts,
  getShownAlerts,
  pressAlertButton,
  resetAlerts,
  showAlert,
} from './memory';

// Open dialogs and the record of shown ones outlive a test; without the reset, the exact list
// expected from getShownAlerts further down would also hold earlier dialogs.
afterEach(() => {
  resetAlerts();
});

describe('the in-app dialog (web and tests)', () => {
  // The extension is spelled out so that index.ts is loaded; a native jest preset would prefer
  // index.native for a bare './index'.
  const web: typeof import('./index') = jest.requireActual('./index.ts');

  test('shows the title, the message and the buttons, and a press closes it before its handler', () => {
    render(<AlertHost />);
    // The check sits inside the handler because only there can the order be seen: the dialog must
    // already have left the queue when the handler runs.
    const onDelete = jest.fn(() => {
      expect(getOpenAlerts()).toHaveLength(0);
    });
    // Showing a dialog re-renders the mounted host, so the call is wrapped in act.
    act(() =>
      web.showAlert('حذف کامل حساب', 'این کار برگشت‌پذیر نیست.', [
        { text: 'انصراف', style: 'cancel' },
        { text: 'حذف کامل حساب', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(screen.getByTestId('alert-title')).toHaveTextContent('حذف کامل حساب');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('این کار برگشت‌پذیر نیست.');
    fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('the dialog window is named after the alert title, the next alert after its own', () => {
    render(<AlertHost />);
    // Both dialogs are queued before the host draws again, yet the older one must be shown first.
    act(() => {
      web.showAlert('خروج از حساب', 'مطمئنی؟', [{ text: 'خروج' }]);
      web.showAlert('خطا', 'نشد.');
    });
    expect(screen.getByTestId('alert-modal')).toHaveProp('accessibilityLabel', 'خروج از حساب');
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByTestId('alert-modal')).toHaveProp('accessibilityLabel', 'خطا');
  });

  test('every button text, the destructive red among them, reads at 4.5:1 on the dialog', () => {
    render(<AlertHost />);
    const labels = ['باشه', 'انصراف', 'حذف'];
    // The first button has no style and so takes the default colour; together the three cover
    // every entry of the host's colour table.
    act(() =>
      web.showAlert('پاک شود؟', undefined, [
        { text: labels[0] },
        { text: labels[1], style: 'cancel' },
        { text: labels[2], style: 'destructive' },
      ]),
    );
    // The colours are read from the rendered styles, so a change to either the buttons or the
    // dialog's background is measured.
    const dialog = StyleSheet.flatten(screen.getByTestId('alert-dialog').props.style);
    const colors = labels.map((label) =>
      String(StyleSheet.flatten(screen.getByText(label).props.style).color),
    );
    // Three different colours show that each style reached its own button and none fell back to
    // another's.
    expect(new Set(colors).size).toBe(3);
    for (const color of colors) {
      expect(contrastRatio(color, String(dialog.backgroundColor))).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('a dialog without buttons gets one dismiss button; dialogs show one after another', () => {
    render(<AlertHost />);
    act(() => web.showAlert('خطا', 'اول'));
    // Arrives while the first dialog is still open, and must wait behind it instead of replacing
    // it.
    act(() => web.showAlert('خطا', 'دوم'));
    expect(screen.getByTestId('alert-message')).toHaveTextContent('اول');
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('باشه');
    expect(screen.queryByTestId('alert-button-1')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByTestId('alert-message')).toHaveTextContent('دوم');
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('the system back answers the cancel button, and does nothing without one', () => {
    render(<AlertHost />);
    const onCancel = jest.fn();
    // The cancel button is second here, so the host has to find it by its style, at index 1, and
    // not by position.
    act(() =>
      web.showAlert('خروج از حساب', undefined, [
        { text: 'خروج', style: 'destructive' },
        { text: 'انصراف', style: 'cancel', onPress: onCancel },
      ]),
    );
    // Modal raises this event for the system back action.
    fireEvent(screen.getByTestId('alert-modal'), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    // The dismiss button added by default does not carry the cancel style, so the host finds no
    // index to answer and the dialog stays open.
    act(() => web.showAlert('خطا', 'بدون انصراف'));
    fireEvent(screen.getByTestId('alert-modal'), 'requestClose');
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
  });
});

describe('the in-memory controls', () => {
  test('record every dialog and press a button by its text', () => {
    const onOk = jest.fn();
    showAlert('تداخل زمانی', 'این زمان با یک رویداد دیگر تداخل دارد.', [
      { text: 'باشه', onPress: onOk },
    ]);
    // Works on the queue directly, with no AlertHost rendered.
    pressAlertButton('باشه');
    expect(onOk).toHaveBeenCalledTimes(1);
    // The record keeps a dialog after it has been closed.
    expect(getShownAlerts()).toEqual([
      expect.objectContaining({
        title: 'تداخل زمانی',
        message: 'این زمان با یک رویداد دیگر تداخل دارد.',
      }),
    ]);
    // Pressing with nothing open throws, so a test that expected a dialog fails at the press
    // itself.
    expect(() => pressAlertButton('باشه')).toThrow('No alert is open');
  });
});

describe('Android', () => {
  test('hands the dialog to the system alert with the button styles', () => {
    // The empty implementation keeps the call from reaching the system alert.
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const native: typeof import('./index.native') = jest.requireActual('./index.native');
    const onPress = jest.fn();
    native.showAlert('خروج از حساب', 'از حساب کاربری خارج بشی؟', [
      { text: 'انصراف', style: 'cancel' },
      { text: 'خروج', style: 'destructive', onPress },
    ]);
    // This matcher treats a property set to undefined like a missing one, so the cancel button
    // passes with or without an onPress key.
    expect(spy).toHaveBeenCalledWith('خروج از حساب', 'از حساب کاربری خارج بشی؟', [
      { text: 'انصراف', style: 'cancel', onPress: undefined },
      { text: 'خروج', style: 'destructive', onPress },
    ]);
    // Without buttons: the Persian dismiss button, not Android's own "OK".
    native.showAlert('خطا', 'پیام');
    expect(spy).toHaveBeenLastCalledWith('خطا', 'پیام', [
      { text: 'باشه', style: undefined, onPress: undefined },
    ]);
    // An empty list must get the same dismiss button as no list at all.
    native.showAlert('خطا', 'پیام', []);
    expect(spy).toHaveBeenLastCalledWith('خطا', 'پیام', [
      { text: 'باشه', style: undefined, onPress: undefined },
    ]);
    // The system draws the dialog here, so the native host renders nothing.
    expect(render(<native.AlertHost />).toJSON()).toBeNull();
    spy.mockRestore();
  });
});
