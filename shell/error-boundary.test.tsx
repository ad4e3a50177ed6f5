/*
 * Drives the boundary with a child that throws on demand, through a first failure, a retry that
 * fails again and a retry that succeeds.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './error-boundary';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

/**
 * Lives outside the component so the test can change the outcome between renders without passing
 * props.
 */
let failing = true;
function Fragile() {
  if (failing) throw new Error('boom');
  return <Text>tabs and screens</Text>;
}

test('a render failure shows the retry screen, and retry draws the children again', () => {
  failing = true;
  // React also reports caught render errors through console.error, so it is silenced here and
  // inspected below.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  expect(screen.getByText('یه مشکلی پیش اومد')).toBeTruthy();
  expect(screen.queryByText('tabs and screens')).toBeNull();
  expect(errors).toHaveBeenCalledWith(
    '[ErrorBoundary] render error caught',
    expect.objectContaining({ message: 'boom' }),
    expect.any(String),
  );

  // Still failing: the error screen comes back.
  fireEvent.press(screen.getByText('تلاش مجدد'));
  expect(screen.getByTestId('error-screen')).toBeTruthy();

  // Changing the flag redraws nothing by itself; the press that follows does.
  failing = false;
  fireEvent.press(screen.getByText('تلاش مجدد'));
  expect(screen.getByText('tabs and screens')).toBeTruthy();
  expect(screen.queryByTestId('error-screen')).toBeNull();
  errors.mockRestore();
});
