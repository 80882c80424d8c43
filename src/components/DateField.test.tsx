import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { type DateObj, slashTextOf } from '../core/dates';
import { DateField } from './DateField';

// The picker module looks up its native parts at import: stand in for the dialog and the wheel.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View: MockView } = jest.requireActual('react-native');
  const wheel = (props: object) => <MockView testID="date-wheel" {...props} />;
  return { __esModule: true, default: wheel, DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() } };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DateTimePickerAndroid } = require('@react-native-community/datetimepicker') as {
  DateTimePickerAndroid: { open: jest.Mock };
};

const FIFTH_OF_JULY = new Date(2025, 6, 5, 14, 45);
const FIFTH_OF_JULY_OBJ = { date: new Date(2025, 6, 5), year: 2025, month: '07', day: '05' };
const EMPTY_OBJ = { date: undefined, year: '', month: '', day: '' };
const android = Platform.OS === 'android';

beforeEach(() => DateTimePickerAndroid.open.mockReset());

const pressField = () => fireEvent.press(screen.getAllByRole('button')[0]);
const isAboutNow = (d: Date) => Math.abs(d.getTime() - Date.now()) < 60_000;

test('the default drawing is nothing until a pick', async () => {
  await render(<DateField />);
  expect(screen.queryByText(/-/)).toBeNull();
});

(android ? describe.skip : describe)('the sheet (every platform but Android)', () => {
  test('opens with "Select Date", the button text and the wheel at startDate, now the latest', async () => {
    const startDate = new Date(2024, 0, 2);
    await render(<DateField startDate={startDate} modalButtonText="Close" />);
    expect(screen.queryByText('Select Date')).toBeNull();
    await pressField();
    expect(screen.getByText('Select Date')).toBeTruthy();
    expect(screen.getByText('Close')).toBeTruthy();
    const wheel = screen.getByTestId('date-wheel');
    expect(wheel.props).toMatchObject({ value: startDate, mode: 'date' });
    expect(isAboutNow(wheel.props.maximumDate)).toBe(true);
    expect(DateTimePickerAndroid.open).not.toHaveBeenCalled();
  });

  test('closed without a turn: onDateChanged gets an empty DateObj', async () => {
    const onDateChanged = jest.fn();
    await render(<DateField onDateChanged={onDateChanged} />);
    await pressField();
    await fireEvent.press(screen.getByText('Done'));
    expect(screen.queryByText('Select Date')).toBeNull();
    expect(onDateChanged.mock.calls).toEqual([[EMPTY_OBJ]]);
  });

  test('a turn reaches renderDate at once; the close request hides the sheet and hands the date over', async () => {
    const onDateChanged = jest.fn();
    const renderDate = (d: DateObj) => <Text>{slashTextOf(d) ?? 'none'}</Text>;
    await render(<DateField onDateChanged={onDateChanged} renderDate={renderDate} />);
    expect(screen.getByText('none')).toBeTruthy();
    await pressField();
    await fireEvent(screen.getByTestId('date-wheel'), 'valueChange', { nativeEvent: {} }, FIFTH_OF_JULY);
    expect(screen.getByText('05/07/2025')).toBeTruthy();
    expect(onDateChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('date-wheel').props.value).toBe(FIFTH_OF_JULY);
    await fireEvent(screen.getByTestId('date-sheet'), 'requestClose');
    expect(screen.queryByText('Select Date')).toBeNull();
    expect(onDateChanged).toHaveBeenCalledTimes(1);
    expect(onDateChanged.mock.calls[0][0]).toMatchObject({ year: 2025, month: '07', day: '05' });
  });

  test('the default drawing of the fifth of July is year-07-05', async () => {
    await render(<DateField />);
    await pressField();
    await fireEvent(screen.getByTestId('date-wheel'), 'valueChange', { nativeEvent: {} }, FIFTH_OF_JULY);
    expect(screen.getByText('2025-07-05')).toBeTruthy();
  });

  test('other properties go on to the wheel and replace its settings', async () => {
    await render(<DateField display="inline" locale="en-GB" />);
    await pressField();
    expect(screen.getByTestId('date-wheel').props).toMatchObject({ display: 'inline', locale: 'en-GB' });
  });
});

(android ? describe : describe.skip)('the Android dialog', () => {
  const lastOpen = () => DateTimePickerAndroid.open.mock.calls.at(-1)![0];

  test('opens at today with today the latest; a pick is drawn and handed over as local midnight', async () => {
    const onDateChanged = jest.fn();
    await render(<DateField onDateChanged={onDateChanged} />);
    await pressField();
    expect(lastOpen().mode).toBe('date');
    expect(isAboutNow(lastOpen().value)).toBe(true);
    expect(isAboutNow(lastOpen().maximumDate)).toBe(true);
    await act(async () => lastOpen().onValueChange({ nativeEvent: {} }, FIFTH_OF_JULY));
    expect(screen.getByText('2025-07-05')).toBeTruthy();
    expect(onDateChanged.mock.calls).toEqual([[FIFTH_OF_JULY_OBJ]]);
  });

  test('a second tap opens at today again; dismissing keeps the earlier pick and tells nobody', async () => {
    const onDateChanged = jest.fn();
    await render(<DateField onDateChanged={onDateChanged} />);
    await pressField();
    await act(async () => lastOpen().onValueChange({ nativeEvent: {} }, FIFTH_OF_JULY));
    await pressField();
    expect(DateTimePickerAndroid.open).toHaveBeenCalledTimes(2);
    expect(isAboutNow(lastOpen().value)).toBe(true);
    await act(async () => lastOpen().onDismiss());
    expect(screen.getByText('2025-07-05')).toBeTruthy();
    expect(onDateChanged).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['thrown', (e: Error) => DateTimePickerAndroid.open.mockImplementation(() => { throw e; })],
    ['reported', (e: Error) => DateTimePickerAndroid.open.mockImplementation((o: { onError: (e: Error) => void }) => o.onError(e))],
  ])('a dialog that cannot open (%s) goes to onError only', async (_how, arrange) => {
    const error = new Error('no dialog');
    arrange(error);
    const onError = jest.fn();
    const onDateChanged = jest.fn();
    await render(<DateField onError={onError} onDateChanged={onDateChanged} />);
    await pressField();
    expect(onError).toHaveBeenCalledWith(error);
    expect(onDateChanged).not.toHaveBeenCalled();
  });

  test('no sheet is drawn', async () => {
    await render(<DateField />);
    await pressField();
    expect(screen.queryByText('Select Date')).toBeNull();
  });
});
