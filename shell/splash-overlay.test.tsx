import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { failNextSplashHide, resetSplash, splashCalls } from '../platform/splash/memory';
import { AnimatedSplashOverlay, SPLASH_REMOVAL_FALLBACK_MS } from './splash-overlay';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

beforeEach(() => {
  jest.useFakeTimers();
  resetSplash();
});
afterEach(() => jest.useRealTimers());

function layOut() {
  fireEvent(screen.getByTestId('splash-overlay'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
}

test.each([
  ['hides', false],
  ['fails to hide', true],
])(
  'once laid out it asks to hide the native splash; when that %s, it fades without taking touches and is removed',
  async (_, fail) => {
    if (fail) failNextSplashHide(new Error('no splash'));
    render(<AnimatedSplashOverlay />);
    expect(splashCalls()).toEqual([]);
    // Laid out twice (a rotation, a resize) before the hide request settles: asked once.
    layOut();
    layOut();
    await act(async () => undefined);
    expect(splashCalls()).toEqual(['hide']);

    const fading = screen.getByTestId('splash-overlay-fading');
    expect(fading.props.pointerEvents).toBe('none');

    // Whether or not the engine reports the end of the fade, the overlay goes.
    act(() => jest.advanceTimersByTime(SPLASH_REMOVAL_FALLBACK_MS));
    expect(screen.queryByTestId('splash-overlay-fading')).toBeNull();
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
  },
);

test('the overlay is removed as soon as the fade reports its end, also when it was cut short', async () => {
  // The fade's end callback, as the animation engine would call it.
  const { Keyframe } = jest.requireActual('react-native-reanimated');
  const withCallback = jest.spyOn(Keyframe.prototype, 'withCallback');
  render(<AnimatedSplashOverlay />);
  layOut();
  await act(async () => undefined);
  expect(screen.getByTestId('splash-overlay-fading')).toBeTruthy();

  const onEnd = withCallback.mock.calls.at(-1)?.[0] as (finished: boolean) => void;
  act(() => {
    onEnd(false);
    // The hand-back to the JavaScript thread is a (faked) microtask.
    jest.runAllTicks();
  });
  expect(screen.queryByTestId('splash-overlay-fading')).toBeNull();
  expect(screen.queryByTestId('splash-overlay')).toBeNull();
  withCallback.mockRestore();
});
