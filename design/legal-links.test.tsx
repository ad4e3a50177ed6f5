/*
 * Exercises the legal sentence, its list form and the consent checkbox through presses, with an
 * in-memory browser recording the opened addresses. The checks cover where links lead, what
 * happens when opening fails, and that the box and the links respond separately.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { failNextOpen, openedInAppUrls, resetBrowser } from '../platform/browser/memory';
import { WEB_HOST_URL } from '../services/config';
import {
  ConsentCheckbox,
  isConsentSatisfied,
  LegalLinks,
  PRIVACY_URL,
  TERMS_URL,
} from './legal-links';

/**
 * The zero-width non-joiner is invisible in an editor, so it is spelled as an escape and inserted
 * where the Persian words need it.
 */
const ZWNJ = '\u200c';

// The record of opened pages is shared between tests; without the reset, earlier presses would
// spoil the exact lists below.
beforeEach(() => resetBrowser());

test('the pages live on the web host', () => {
  expect(PRIVACY_URL).toBe(`${WEB_HOST_URL}/privacy.html`);
  expect(TERMS_URL).toBe(`${WEB_HOST_URL}/terms.html`);
});

test.each([[undefined], ['consent'], ['anything']])(
  'variant %p is the sentence, whose links open the pages in the in-app browser',
  (variant) => {
    render(<LegalLinks variant={variant} />);
    expect(screen.getByTestId('legal-links')).toHaveTextContent(
      `با ادامه دادن، شرایط استفاده و حریم خصوصی ولکور را می${ZWNJ}پذیری.`,
    );
    fireEvent.press(screen.getByTestId('legal-terms'));
    fireEvent.press(screen.getByTestId('legal-privacy'));
    // The exact list also proves the order and that each press opens one page.
    expect(openedInAppUrls()).toEqual([TERMS_URL, PRIVACY_URL]);
    expect(screen.getAllByRole('link')).toHaveLength(2);
  },
);

test('the list form: terms first, then privacy, each a link', () => {
  render(<LegalLinks variant="list" />);
  const links = screen.getAllByRole('link');
  expect(links.map((link) => link.props.accessibilityLabel)).toEqual([
    'شرایط استفاده',
    'حریم خصوصی',
  ]);
  fireEvent.press(links[1]);
  expect(openedInAppUrls()).toEqual([PRIVACY_URL]);
});

test('a page that cannot be opened only warns', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  failNextOpen(new Error('no browser'));
  render(<LegalLinks />);
  fireEvent.press(screen.getByTestId('legal-privacy'));
  // The press does not wait for the browser, so these two turns of the microtask queue let the
  // rejection reach the warning.
  await Promise.resolve();
  await Promise.resolve();
  expect(warn).toHaveBeenCalledWith('open legal url failed', expect.any(Error));
  warn.mockRestore();
});

describe('ConsentCheckbox', () => {
  test.each([false, true])(
    'checked %p: a tap on the box or the sentence asks for the opposite',
    (checked) => {
      const onChange = jest.fn();
      render(<ConsentCheckbox checked={checked} onChange={onChange} />);
      const box = screen.getByRole('checkbox');
      if (checked) expect(box).toBeChecked();
      else expect(box).not.toBeChecked();
      fireEvent.press(box);
      fireEvent.press(screen.getByTestId('consent-sentence'));
      // The parent owns the state and the mock leaves the prop alone, so both presses report the
      // same value: unchecked gives true twice.
      expect(onChange.mock.calls).toEqual([[!checked], [!checked]]);
    },
  );

  test('the links open their pages and leave the box alone; they are not inside the checkbox', () => {
    const onChange = jest.fn();
    render(<ConsentCheckbox checked={false} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('consent-terms'));
    expect(openedInAppUrls()).toEqual([TERMS_URL]);
    expect(onChange).not.toHaveBeenCalled();
    const box = screen.getByRole('checkbox');
    expect(box).toHaveProp(
      'accessibilityLabel',
      `شرایط استفاده و حریم خصوصی ولکور را خوانده${ZWNJ}ام و می${ZWNJ}پذیرم.`,
    );
    // Compares node identity through the checkbox's whole subtree. Screen readers treat an
    // accessible element as one item, so a link nested in it could not be reached by itself.
    expect(
      screen.getAllByRole('link').every((link) => !box.findAll((n) => n === link).length),
    ).toBe(true);
  });
});

// The full truth table: consent blocks only when it is required and the box is unchecked.
test.each([
  [false, false, true],
  [false, true, true],
  [true, false, false],
  [true, true, true],
])('isConsentSatisfied(required %p, checked %p) is %p', (required, checked, result) => {
  expect(isConsentSatisfied(required, checked)).toBe(result);
});
