import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { Config } from './core/config/config';
import {
  buildFrameBeneath,
  DisplayRoot,
  liftSplash,
  resetDisplayForTests,
  showSplash,
} from './display_root';

const hidden = { includeHiddenElements: true };

beforeEach(() => {
  jest.useFakeTimers();
  Config.init();
  resetDisplayForTests();
});

afterEach(() => jest.useRealTimers());

it('lets the frame beneath the splash take no press until the splash lifts', async () => {
  const onPress = jest.fn();
  render(<DisplayRoot />);
  act(() => {
    showSplash();
    buildFrameBeneath(<Pressable testID="frame-control" onPress={onPress} />);
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });

  fireEvent.press(screen.getByTestId('frame-control', hidden));
  expect(onPress).not.toHaveBeenCalled();

  act(liftSplash);
  fireEvent.press(screen.getByTestId('frame-control'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
