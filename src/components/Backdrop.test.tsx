/*
 * Fires bare press events at the backdrop, with and without a pressIn first, and counts the calls
 * to the host. Mounting anew for each test matters, because the component remembers a press start
 * between events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Backdrop } from './Backdrop';

async function backdrop() {
  const onPress = jest.fn();
  await render(<Backdrop onPress={onPress} style={{ flex: 1 }} testID="backdrop" />);
  return { onPress, view: screen.getByTestId('backdrop') };
}

test('a press that began on the backdrop closes, once', async () => {
  const { onPress, view } = await backdrop();
  await fireEvent(view, 'pressIn');
  await fireEvent(view, 'pressOut');
  await fireEvent.press(view);
  expect(onPress).toHaveBeenCalledTimes(1);
  // A second release without a new press start is no press.
  await fireEvent.press(view);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('the release of a finger that began elsewhere (the long press that opened the sheet) is no press', async () => {
  const { onPress, view } = await backdrop();
  // No pressIn came before, so the flag is still false and this release is swallowed.
  await fireEvent.press(view);
  expect(onPress).not.toHaveBeenCalled();
});
