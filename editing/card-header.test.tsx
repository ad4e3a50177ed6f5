/*
 * Renders CardHeader and checks what its tile shows, when the subtitle line appears and which
 * source decides the tile's colour. The icon component is replaced by text that names the icon, so
 * the choice can be read like other text, while the colour is read from the tile's flattened
 * style.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CardHeader } from './card-header';
import { DomainAccentContext } from './domain-accent';

// The icon drawn in the tile, by name, so a test can read which one it is.
jest.mock('../design/line-icon', () => {
  // Jest hoists the mock above the imports, so the factory loads its own Text instead of using the
  // imported one.
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    LineIcon: ({ name }: { name: string }) => <MockText>{`icon:${name}`}</MockText>,
  };
});

/** The tile's fill: the colour it was given with two digits of alpha appended. */
function tileFill(): string {
  return String(
    StyleSheet.flatten(screen.getByTestId('card-header-tile').props.style).backgroundColor,
  );
}

test('a letter wins over the icon, even when empty', () => {
  render(<CardHeader title="علی" letter="ع" icon="wallet" />);
  expect(screen.getByText('ع')).toBeTruthy();
  expect(screen.queryByText('icon:wallet')).toBeNull();
  // The header compares the letter with undefined, so an empty string still suppresses the icon.
  // After this second render, screen queries the new tree only.
  render(<CardHeader title="علی" letter="" icon="wallet" />);
  expect(screen.queryByText('icon:wallet')).toBeNull();
});

test('with neither, the circle icon; an empty subtitle draws no line', () => {
  render(<CardHeader title="جلسه" subtitle="" />);
  expect(screen.getByText('icon:circle')).toBeTruthy();
  expect(screen.queryByTestId('card-header-subtitle')).toBeNull();
  expect(screen.getByTestId('card-header-title')).toHaveTextContent('جلسه');
});

test('title, subtitle, children and trailing all show', () => {
  render(
    <CardHeader title="جلسه" subtitle="فردا، ساعت 18:30" icon="people" trailing={<Text>۳</Text>}>
      <Text>دفتر مرکزی</Text>
    </CardHeader>,
  );
  expect(screen.getByText('icon:people')).toBeTruthy();
  expect(screen.getByTestId('card-header-subtitle')).toHaveTextContent('فردا، ساعت 18:30');
  expect(screen.getByText('دفتر مرکزی')).toBeTruthy();
  expect(screen.getByText('۳')).toBeTruthy();
});

// The rows go up the order of precedence: the default, then the provider's accent, then the
// caller's colour. A null accent counts as none.
test.each([
  ['no colour and no accent', undefined, null, '#2F6BFF'],
  ['the accent of the provider', undefined, '#34B37B', '#34B37B'],
  ['the caller’s colour over the accent', '#E0729B', '#34B37B', '#E0729B'],
])('the tile takes %s', (_case, tileColor, accent, expected) => {
  render(
    <DomainAccentContext.Provider value={accent}>
      <CardHeader title="x" tileColor={tileColor} />
    </DomainAccentContext.Provider>,
  );
  // Anchored at both ends: the expected colour plus exactly two upper-case hex digits, so #2F6BFF
  // alone would fail.
  expect(tileFill()).toMatch(new RegExp(`^${expected}[0-9A-F]{2}$`));
});
