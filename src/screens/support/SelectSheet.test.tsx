/*
 * Checks the select sheet on its own, with the value and callbacks passed in as props, and then
 * within the ticket form, which keeps the value and closes the sheet. The row helpers search only
 * inside the element with test ID "sheet-picker", because the form's drop-downs are buttons too
 * and can bear the same name as a row.
 */
import { fireEvent, render, screen, within } from '@/test/kit';

import { SelectSheet } from './SelectSheet';
import { SHEETS, type SheetName } from './supportTicket';
import { SupportTicketScreen } from './SupportTicketScreen';

/**
 * Queries anew on each call, so it reads the sheet as currently drawn; it throws when no sheet is
 * open.
 */
const sheetRows = () => within(screen.getByTestId('sheet-picker')).getAllByRole('button');
/**
 * The pattern /./ matches any non-empty text, and getByText demands exactly one match, so a row
 * with no text or two texts fails here.
 */
const rowNames = () => sheetRows().map((row) => within(row).getByText(/./).props.children);
const selectedRows = () =>
  sheetRows()
    .filter((row) => row.props.accessibilityState?.selected)
    .map((row) => within(row).getByText(/./).props.children);

/**
 * `value` is the stored form and `selected` the label it must map to: "medium" marks "Medium
 * Priority", and '' marks the entry that stands for no choice.
 */
type Case = { sheet: SheetName; value: string; rows: string[]; selected: string };
const cases: Case[] = [
  {
    sheet: 'category',
    value: '',
    rows: [
      'Select Category',
      'Technical Issue',
      'Programming Feedback',
      'Complaint',
      'General Feedback',
      'General Inquiry',
      'Donation Inquiry',
      'Partnership',
    ],
    selected: 'Select Category',
  },
  {
    sheet: 'priority',
    value: 'medium',
    rows: ['Low Priority', 'Medium Priority', 'High Priority', 'Urgent'],
    selected: 'Medium Priority',
  },
  {
    sheet: 'contact',
    value: 'phone',
    rows: ['Select Method', 'Email', 'Phone', 'No Preference'],
    selected: 'Phone',
  },
];

describe('a sheet on the phone', () => {
  test.each(cases)(
    '$sheet: its title and every entry as a row, the current one selected',
    ({ sheet, value, rows, selected }) => {
      render(
        <SelectSheet
          sheet={SHEETS[sheet]}
          visible
          value={value}
          onChoose={jest.fn()}
          onClose={jest.fn()}
        />,
      );
      expect(screen.getByRole('header').props.children).toBe(SHEETS[sheet].title);
      expect(rowNames()).toEqual(rows);
      // Comparing with a one-element list fails both when no row is marked and when two are.
      expect(selectedRows()).toEqual([selected]);
    },
  );

  type TapCase = { name: string; row: string; chosen: string };
  test.each<TapCase>([
    { name: 'another entry', row: 'Email', chosen: 'email' },
    { name: 'the empty entry', row: 'Select Method', chosen: '' },
    { name: 'the current entry', row: 'Phone', chosen: 'phone' },
  ])('one tap on $name chooses it', ({ row, chosen }) => {
    const onChoose = jest.fn();
    const onClose = jest.fn();
    render(
      <SelectSheet
        sheet={SHEETS.contact}
        visible
        value="phone"
        onChoose={onChoose}
        onClose={onClose}
      />,
    );
    fireEvent.press(within(screen.getByTestId('sheet-picker')).getByRole('button', { name: row }));
    // The whole call list is compared, so a second call fails too, and the empty entry must be
    // reported as ''.
    expect(onChoose.mock.calls).toEqual([[chosen]]);
    // The sheet reports a choice through onChoose alone; closing is left to its owner.
    expect(onClose).not.toHaveBeenCalled();
  });
});

test('on the form, a reopened sheet marks what was chosen, and a tap on it closes the sheet', () => {
  render(<SupportTicketScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Select Category' }));
  fireEvent.press(
    within(screen.getByTestId('sheet-picker')).getByRole('button', { name: 'Complaint' }),
  );
  expect(screen.queryByTestId('sheet-picker')).toBeNull();

  // The drop-down now bears the chosen label, so it is found by that name.
  fireEvent.press(screen.getByRole('button', { name: 'Complaint' }));
  expect(selectedRows()).toEqual(['Complaint']);
  fireEvent.press(
    within(screen.getByTestId('sheet-picker')).getByRole('button', { name: 'Complaint' }),
  );
  expect(screen.queryByTestId('sheet-picker')).toBeNull();
  // Tapping the current entry must not toggle it off.
  expect(screen.getByRole('button', { name: 'Complaint' })).toBeTruthy();
});
