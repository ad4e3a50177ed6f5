/*
 * Checks how an avatar value is sorted into a drawn preset, a photo or the icon, first through
 * presetIdOf alone and then through the test ID that UserAvatar renders. One test ties the preset
 * list to the palette table, and the last one renders three figures together to prove that their
 * gradient ids don't clash.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AVATAR_PRESET_PALETTES, AVATAR_PRESETS, presetIdOf, UserAvatar } from './avatars';

// The prefix and the id are matched exactly: a bare prefix, an unlisted id and an upper-case
// prefix all give null.
test.each([
  ['preset:man-young', 'man-young'],
  ['preset:woman-young', 'woman-young'],
  ['preset:', null],
  ['preset:old-man', null],
  ['PRESET:man-young', null],
  ['data:image/png;base64,iVBORw0KGgo=', null],
  [undefined, null],
  [null, null],
])('presetIdOf(%p) is %p', (value, id) => {
  expect(presetIdOf(value)).toBe(id);
});

test('every preset has a palette and every palette a preset', () => {
  expect(Object.keys(AVATAR_PRESET_PALETTES).sort()).toEqual(
    AVATAR_PRESETS.map((preset) => preset.id).sort(),
  );
});

// An unlisted preset must end at the icon and not at the photo, although its value is a non-empty
// string.
test.each([
  ['preset:woman-young', 'preset-avatar-woman-young'],
  ['data:image/png;base64,iVBORw0KGgo=', 'user-avatar-photo'],
  ['preset:old-man', 'user-avatar-icon'],
  ['', 'user-avatar-icon'],
  [undefined, 'user-avatar-icon'],
])('UserAvatar of %p draws %p', (value, testID) => {
  render(<UserAvatar avatarDataUrl={value} size={72} fallbackColor="#FFFFFF" />);
  expect(screen.getByTestId(testID)).toBeTruthy();
});

test('a photo fills the circle, cropped', () => {
  render(<UserAvatar avatarDataUrl="https://x/y.jpg" size={88} fallbackColor="#FFFFFF" />);
  const photo = screen.getByTestId('user-avatar-photo');
  expect(photo.props.resizeMode).toBe('cover');
  // The radius is half of the size: 88 / 2 = 44.
  expect(photo.props.style).toMatchObject({ width: 88, height: 88, borderRadius: 44 });
});

test('two presets side by side keep gradients of their own, named by role and preset', () => {
  const tree = render(
    <View>
      <UserAvatar avatarDataUrl="preset:man-young" size={58} fallbackColor="#fff" />
      <UserAvatar avatarDataUrl="preset:man-young" size={58} fallbackColor="#fff" />
      <UserAvatar avatarDataUrl="preset:woman-young" size={58} fallbackColor="#fff" />
    </View>,
  );
  type Node = { type: unknown; props: Record<string, unknown> };
  // Nodes are matched by component name; a host node's type is a string without a name, so it
  // falls back to '' and isn't counted as well.
  const ids = (
    tree.UNSAFE_root.findAll((node: Node) =>
      ['RadialGradient', 'LinearGradient'].includes(
        (node.type as { name?: string } | null)?.name ?? '',
      ),
    ) as Node[]
  ).map((node) => node.props.id as string);
  // Three figures with five gradients each (bg, halo, skin, hair, cloth) make 15.
  expect(ids).toHaveLength(15);
  expect(ids.filter((id) => id.startsWith('bg-'))).toHaveLength(3);
  // The two man-young figures share role and preset, so the suffix alone keeps their ids apart.
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids.some((id) => id.startsWith('skin-woman-young-'))).toBe(true);
});
