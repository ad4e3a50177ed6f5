/*
 * Checks the help texts against shared limits and then the button that shows them. The text tests
 * run over a table with the expected number of paragraphs per key. The button tests open the sheet
 * through its badge and try each way of closing it, finding elements by test ids built from the
 * domain key.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DomainHelpButton } from './domain-help-button';
import { DOMAIN_HELP_CONTENT, type DomainHelpKey } from './domain-help-content';

/**
 * Typed as a full record, so a key added to `DomainHelpKey` is a type error here until its
 * paragraph count is given.
 */
const PARAGRAPHS: Record<DomainHelpKey, number> = {
  task: 5,
  calendar: 5,
  finance: 5,
  goals: 1,
  notes: 1,
  shopping: 1,
  medications: 1,
  adminDeadlines: 1,
  ledger: 5,
};

describe('DOMAIN_HELP_CONTENT', () => {
  test.each(Object.entries(PARAGRAPHS))(
    '%s: its paragraphs, length, Persian digits, and examples in « »',
    (key, paragraphs) => {
      const { body } = DOMAIN_HELP_CONTENT[key as DomainHelpKey];
      // Paragraphs are separated by one blank line; the check below for three newlines in a row
      // catches an extra one.
      expect(body.split('\n\n')).toHaveLength(paragraphs);
      expect(body.length).toBeGreaterThanOrEqual(220);
      expect(body.length).toBeLessThanOrEqual(790);
      expect(body).not.toMatch(/[0-9]/);
      expect(body).not.toMatch(/\n\n\n/);
      // The notes text is exempt from having an example in « ».
      if (key !== 'notes') expect(body).toMatch(/«[^»]+»/);
    },
  );
});

describe('DomainHelpButton', () => {
  function openSheet() {
    render(<DomainHelpButton domainKey="calendar" />);
    fireEvent.press(screen.getByRole('button', { name: 'راهنمای تقویم' }));
  }

  test('the badge opens the sheet with the title, the body and "متوجه شدم", which closes it', () => {
    render(<DomainHelpButton domainKey="task" />);
    expect(screen.getByTestId('help-task-badge')).toHaveTextContent('؟');
    // A modal that is not visible renders no children, so absence from the tree means closed.
    expect(screen.queryByTestId('help-task-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('help-task-badge'));
    expect(screen.getByTestId('help-task-sheet')).toBeTruthy();
    expect(screen.getByText(DOMAIN_HELP_CONTENT.task.body)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'متوجه شدم' }));
    expect(screen.queryByTestId('help-task-sheet')).toBeNull();
  });

  test('a tap on the text keeps the sheet; a tap on the dimmed area closes it', () => {
    openSheet();
    // `fireEvent` looks for a handler on the element and then on its ancestors. The scrim is a
    // sibling of the sheet, so its `onPress` is not reached from the text.
    fireEvent.press(screen.getByText(DOMAIN_HELP_CONTENT.calendar.body));
    expect(screen.getByTestId('help-calendar-sheet')).toBeTruthy();
    // The sheet is modal, so the dimmed area lies outside what assistive technology reads.
    fireEvent.press(screen.getByTestId('help-calendar-scrim', { includeHiddenElements: true }));
    expect(screen.queryByTestId('help-calendar-sheet')).toBeNull();
  });

  test('the back action closes the sheet', () => {
    openSheet();
    // `requestClose` is the modal event behind Android's back button.
    fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose');
    expect(screen.queryByTestId('help-calendar-sheet')).toBeNull();
  });

  test('the sheet is at most 480 wide and 90 % of the window high, its body scrolling', () => {
    openSheet();
    // The style prop is a nested array. Flattening it and merging from left to right gives later
    // entries precedence, as React Native does.
    const style = Object.assign(
      {},
      ...[screen.getByTestId('help-calendar-sheet').props.style].flat(3),
    );
    // The height limit below works out as 1334 × 0.9 = 1200.6, rounded down to 1200.
    expect(style.maxWidth).toBe(480);
    // The test window is 1334 high.
    expect(style.maxHeight).toBe(Math.floor(1334 * 0.9));
    expect(screen.getByTestId('help-calendar-body').props.showsVerticalScrollIndicator).toBe(true);
  });
});
