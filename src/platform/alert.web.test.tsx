// The browser's alert dialog, drawn by the test renderer from the web module itself.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost, showAlert } from './alert.web';

test('the dialog shows the title, the message and the buttons in order; a button closes it', async () => {
  await render(<AlertHost />);
  expect(screen.queryByTestId('alert-dialog')).not.toBeOnTheScreen();
  const yes = jest.fn();
  await act(() =>
    showAlert('Meridane', 'Are you sure you want to quit App?', [{ text: 'NO', style: 'cancel' }, { text: 'YES', onPress: yes }]),
  );
  const dialog = screen.getByTestId('alert-dialog');
  expect(dialog).toHaveTextContent('MeridaneAre you sure you want to quit App?NOYES');
  expect(dialog).toHaveProp('role', 'alertdialog');
  expect(dialog).toHaveProp('aria-label', 'Meridane');
  expect(screen.getAllByRole('button')).toHaveLength(2);

  await fireEvent.press(screen.getByRole('button', { name: 'YES' }));
  expect(yes).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('alert-dialog')).not.toBeOnTheScreen();
});

test('an alert shown while another is open waits for it', async () => {
  await render(<AlertHost />);
  await act(() => {
    showAlert('Alert', 'WhatsApp is not installed', [{ text: 'OK' }]);
    showAlert('Meridane', 'Second');
  });
  expect(screen.getByTestId('alert-dialog')).toHaveTextContent('AlertWhatsApp is not installedOK');
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByTestId('alert-dialog')).toHaveTextContent('MeridaneSecondOK');
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByTestId('alert-dialog')).not.toBeOnTheScreen();
});
