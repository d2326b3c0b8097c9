/*
 * Drives DateField with the platform picker mocked, so each test decides what the user picks and
 * can read the request the field made. The cases follow a date from display, through the picker's
 * range and starting page, to what the callback receives, including the picks that must not reach
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showDatePicker } from '@/platform/date_picker';
import { DateField } from '@/components/date_field';

jest.mock('@/platform/date_picker', () => ({ showDatePicker: jest.fn() }));
const picker = showDatePicker as jest.MockedFunction<typeof showDatePicker>;

// Drops recorded calls and the resolved value, since the tests read the first call as their own.
beforeEach(() => picker.mockReset());

async function tapField(): Promise<void> {
  fireEvent.press(screen.getByTestId('date-field'));
  // The field awaits the picker, so its callback runs in a later microtask. This empty async act
  // lets that finish before the test asserts.
  await act(async () => {});
}

it('shows the placeholder without a date and the date in the field format with one', () => {
  const { rerender } = render(<DateField date={null} onChanged={() => {}} />);
  expect(screen.getByText('----年--月--日')).toBeTruthy();
  rerender(<DateField date={new Date(2001, 3, 9)} onChanged={() => {}} />);
  expect(screen.getByText('2001年04月09日')).toBeTruthy();
});

it('opens the picker from 1900-01-01 to today, on the year list when no date is set', async () => {
  picker.mockResolvedValue(null);
  render(<DateField onChanged={() => {}} />);
  await tapField();
  const request = picker.mock.calls[0][0];
  expect(request.firstDate).toEqual(new Date(1900, 0, 1));
  // Compared by calendar day because the field reads the clock at the tap, some milliseconds
  // before this line does.
  expect(request.lastDate.toDateString()).toBe(new Date().toDateString());
  expect(request.initialDate.toDateString()).toBe(new Date().toDateString());
  expect(request.startOnYearSelection).toBe(true);
});

// Each row holds the case name, the field's date, the picker's answer and the expected callback
// argument. The string 'none' means no call at all, which null could not express because null is
// what clearing sends. The second row picks 15:30 on the day already set, showing that the time of
// day is ignored.
it.each<[string, Date | null, Date | null, Date | null | 'none']>([
  ['a new date reaches the callback', new Date(2001, 3, 9), new Date(1999, 11, 31), new Date(1999, 11, 31)],
  ['the same date calls nothing', new Date(2001, 3, 9), new Date(2001, 3, 9, 15, 30), 'none'],
  ['cancelling calls nothing', new Date(2001, 3, 9), null, 'none'],
  ['a first date reaches the callback', null, new Date(1985, 0, 2), new Date(1985, 0, 2)],
])('%s', async (_case, current, picked, expected) => {
  picker.mockResolvedValue(picked);
  const onChanged = jest.fn();
  render(<DateField date={current} onChanged={onChanged} />);
  await tapField();
  if (current) {
    expect(picker.mock.calls[0][0].initialDate).toEqual(current);
    expect(picker.mock.calls[0][0].startOnYearSelection).toBe(false);
  }
  if (expected === 'none') expect(onChanged).not.toHaveBeenCalled();
  else expect(onChanged).toHaveBeenCalledWith(expected);
});

it('clearing passes nothing to the callback; the clear button shows only when clearable and set', () => {
  const onChanged = jest.fn();
  const { rerender } = render(<DateField date={new Date(2001, 3, 9)} onChanged={onChanged} clearable />);
  fireEvent.press(screen.getByTestId('date-field-clear'));
  expect(onChanged).toHaveBeenCalledWith(null);
  // The clear button sits inside the field's own button, so its press must not also open the
  // picker.
  expect(picker).not.toHaveBeenCalled();

  rerender(<DateField date={null} onChanged={onChanged} clearable />);
  expect(screen.queryByTestId('date-field-clear')).toBeNull();
  rerender(<DateField date={new Date(2001, 3, 9)} onChanged={onChanged} />);
  expect(screen.queryByTestId('date-field-clear')).toBeNull();
});
