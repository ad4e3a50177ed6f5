/*
 * Drives the export screen through one failing export, with the client mocked, to check the busy
 * state, the single request and the error shown afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../services/api';
import * as clients from '../../services/clients';
import { DataExportSettingsScreen, EXPORT_BUTTON_LABEL } from './data-export-settings-screen';
import { renderSettingsPage } from './settings-test-support';

jest.mock('../../services/clients');
const api = clients as jest.Mocked<typeof clients>;

test('while an export runs the button is busy and a second press starts nothing', async () => {
  // The promise executor runs at once, so `fail` is set before the screen renders; the export then
  // hangs until the test rejects it.
  let fail!: (error: unknown) => void;
  api.exportMyData.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
  renderSettingsPage(<DataExportSettingsScreen />);
  expect(
    screen.getByText(
      'یک فایل JSON شامل همه‌ی اطلاعاتی که در ولکور ثبت کرده‌ای (کارها، تقویم، مالی و دفترچه حساب) بگیر.',
    ),
  ).toBeTruthy();
  const button = screen.getByRole('button', { name: EXPORT_BUTTON_LABEL });
  fireEvent.press(button);
  fireEvent.press(button);
  expect(api.exportMyData).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('settings-export-spinner')).toBeTruthy();
  expect(button).toBeDisabled();

  // The async act lets the rejection travel through the export and the handler's finally before
  // the checks below read the screen.
  await act(async () => fail(new ApiError(500, 'مشکلی در سرور پیش آمد.')));
  expect(screen.getByTestId('settings-export-error')).toHaveTextContent('مشکلی در سرور پیش آمد.');
  expect(button).not.toBeDisabled();
});
