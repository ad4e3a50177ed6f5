/*
 * Renders `LineIcon` and inspects the native SVG nodes it produces, not the React components above
 * them. Small helpers pick out the shapes, the stroke group and the filled marks by node type and
 * props. The tests then check the name list, stroke scaling, fills, colour choice and an unknown
 * name. They share the stored theme mode, which is set back to dark before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setThemeMode } from '../services/settings-store';
import { LINE_ICON_NAMES, LineIcon, type LineIconName } from './line-icon';

/**
 * Polylines need no entry of their own, since react-native-svg renders them as paths; a chevron
 * therefore counts as `RNSVGPath`.
 */
const SHAPES = ['RNSVGPath', 'RNSVGCircle', 'RNSVGRect', 'RNSVGLine', 'RNSVGEllipse'];

/**
 * Host nodes have a string as their type. Testing for that skips the wrapper components, which
 * would not match by name.
 */
function shapesIn(canvas: ReactTestInstance): ReactTestInstance[] {
  return canvas.findAll((node) => typeof node.type === 'string' && SHAPES.includes(node.type));
}

/** The group that carries the icon's stroke settings. */
function strokeGroup(canvas: ReactTestInstance): ReactTestInstance {
  // `find` throws unless exactly one node matches. The stroke width tells this group from others,
  // such as the one that tilts the pill.
  return canvas.find(
    (node) => String(node.type) === 'RNSVGGroup' && node.props.strokeWidth !== undefined,
  );
}

/** Shapes that set their own fill (the solid marks). */
function solidMarks(canvas: ReactTestInstance): ReactTestInstance[] {
  // `propList` names the props an element sets itself, so a fill inherited from the group does not
  // count.
  return shapesIn(canvas).filter((node) => (node.props.propList ?? []).includes('fill'));
}

beforeEach(async () => {
  await setThemeMode('dark');
});

test('the set holds the 51 names, each once', () => {
  // Both checks are needed: a duplicate that replaced another name would keep the length at 51 but
  // bring the set down to 50.
  expect(LINE_ICON_NAMES).toHaveLength(51);
  expect(new Set(LINE_ICON_NAMES).size).toBe(51);
});

// Each name is wrapped in an array because `test.each` takes one row of arguments per case.
test.each(LINE_ICON_NAMES.map((name) => [name]))(
  '"%s" draws stroked outlines on a 24-unit box, rounded and unfilled',
  (name) => {
    render(<LineIcon name={name} color="#3B82F6" testID="icon" />);
    const canvas = screen.getByTestId('icon');
    expect(canvas.props).toMatchObject({ width: 20, height: 20, vbWidth: 24, vbHeight: 24 });
    expect(shapesIn(canvas).length).toBeGreaterThan(0);
    const group = strokeGroup(canvas);
    expect(group.props).toMatchObject({
      fill: null,
      stroke: { payload: processColor('#3B82F6') },
      strokeWidth: 2.1,
      strokeLinecap: 1, // round
      strokeLinejoin: 1, // round
    });
  },
);

test.each<[LineIconName, number]>([
  ['palette', 3],
  ['info', 1],
  ['wallet', 1],
  ['target', 1],
  ['cart', 2],
  ['warning', 1],
  ['alert', 1],
  ['eye', 1],
  ['eyeOff', 1],
])(
  'the solid marks of "%s" (%i) are filled in the stroke colour, without a stroke',
  (name, count) => {
    render(<LineIcon name={name} color="#E07B67" testID="icon" />);
    const marks = solidMarks(screen.getByTestId('icon'));
    expect(marks).toHaveLength(count);
    for (const mark of marks) {
      // The library stores a solid colour as type 0 with the processed colour as payload, and
      // `stroke="none"` as null.
      expect(mark.props.fill).toEqual({ type: 0, payload: processColor('#E07B67') });
      expect(mark.props.stroke).toBeNull();
    }
  },
);

test('icons without solid marks fill nothing of their own', () => {
  const withMarks = [
    'palette',
    'info',
    'wallet',
    'target',
    'cart',
    'warning',
    'alert',
    'eye',
    'eyeOff',
  ];
  for (const name of LINE_ICON_NAMES.filter((n) => !withMarks.includes(n))) {
    const { unmount } = render(<LineIcon name={name} testID="icon" />);
    expect(solidMarks(screen.getByTestId('icon'))).toEqual([]);
    unmount();
  }
});

// The width in units is 1.75 * 24 / size, so size 14 gives 3 and size 32 gives 1.3125.
test.each([
  [14, 3],
  [20, 2.1],
  [22, (1.75 * 24) / 22],
  [24, 1.75],
  [32, 1.3125],
])('at size %d the stroke is %d units, 1.75 points on screen', (size, units) => {
  render(<LineIcon name="clock" size={size} testID="icon" />);
  const canvas = screen.getByTestId('icon');
  expect(canvas.props).toMatchObject({ width: size, height: size });
  expect(strokeGroup(canvas).props.strokeWidth).toBeCloseTo(units, 10);
  expect((strokeGroup(canvas).props.strokeWidth * size) / 24).toBeCloseTo(1.75, 10);
});

describe('colour', () => {
  test('an explicit colour wins over a palette colour', () => {
    render(<LineIcon name="bell" color="#E0729B" themeColor="accent" testID="icon" />);
    expect(strokeGroup(screen.getByTestId('icon')).props.stroke.payload).toBe(
      processColor('#E0729B'),
    );
  });

  test('a palette colour by name follows the palette; with none, the palette text colour', async () => {
    await setThemeMode('day');
    const { rerender } = render(<LineIcon name="bell" themeColor="accent" testID="icon" />);
    expect(strokeGroup(screen.getByTestId('icon')).props.stroke.payload).toBe(
      processColor('#FFD45E'),
    );
    // Needs `act` because the mounted icon reacts to the palette change; the first switch ran
    // before anything was rendered.
    await act(() => setThemeMode('light'));
    rerender(<LineIcon name="bell" themeColor="accent" testID="icon" />);
    expect(strokeGroup(screen.getByTestId('icon')).props.stroke.payload).toBe(
      processColor('#D1B274'),
    );
    rerender(<LineIcon name="bell" testID="icon" />);
    expect(strokeGroup(screen.getByTestId('icon')).props.stroke.payload).toBe(
      processColor('#FFFFFF'),
    );
  });
});

test('a name outside the set draws an empty canvas that still takes its square', () => {
  // The cast gets a name past the type that the run-time check then turns down.
  render(<LineIcon name={'sparkles' as LineIconName} size={24} testID="icon" />);
  const canvas = screen.getByTestId('icon');
  expect(canvas.props).toMatchObject({ width: 24, height: 24 });
  expect(shapesIn(canvas)).toEqual([]);
});
