/*
 * Turns an icon name and a colour into SVG shapes on a 24-unit grid. One list of names feeds the
 * type, the run-time check and the table of drawing functions, so the three stay in step. A call
 * to `renderGlyph` checks the name first, then runs its table entry with the colour. The outlines
 * come back without stroke settings and inherit them from the group in `LineIcon`; only solid
 * marks use the colour passed in.
 */
import type { ReactElement } from 'react';
import { Circle, G, Line, Path, Polyline, Rect } from 'react-native-svg';

/** Every icon name, in one list; `LineIconName` is drawn from it. */
export const LINE_ICON_NAMES = [
  'home',
  'list',
  'chart',
  'gear',
  'moon',
  'grid',
  'tooth',
  'stethoscope',
  'dumbbell',
  'cake',
  'car',
  'people',
  'phone',
  'mic',
  'logout',
  'shield',
  'search',
  'user',
  'palette',
  'clock',
  'bell',
  'folder',
  'upload',
  'info',
  'task',
  'calendar',
  'wallet',
  'receipt',
  'target',
  'note',
  'cart',
  'pill',
  'document',
  'play',
  'close',
  'chevronLeft',
  'chevronRight',
  'chevronDown',
  'check',
  'checkboxOn',
  'checkboxOff',
  'circle',
  'warning',
  'alert',
  'arrowIn',
  'arrowOut',
  'trash',
  'eye',
  'expand',
  'collapse',
  'eyeOff',
] as const;

/**
 * The union of the literal names, which `as const` keeps from widening to `string`. Because
 * `GLYPHS` is a `Record` over it, a name added to the list without a drawing fails type checking.
 */
export type LineIconName = (typeof LINE_ICON_NAMES)[number];

/**
 * Typed over `string` so that `has` accepts an arbitrary string. A set of `LineIconName` would
 * reject the unchecked input it is there to test.
 */
const NAME_SET: ReadonlySet<string> = new Set(LINE_ICON_NAMES);

/**
 * Accepts any value and narrows its type when it passes. Non-strings give false, and the match is
 * exact: "home" passes, "Home" does not.
 */
export function isLineIconName(name: unknown): name is LineIconName {
  return typeof name === 'string' && NAME_SET.has(name);
}

/**
 * The shapes of one glyph in the 24-unit view box. Strokes take their colour, width, caps and
 * joins from the group the icon draws them in; a solid mark is filled with `color` and has no
 * stroke.
 */
type Glyph = (color: string) => ReactElement;

/**
 * Both props override what the surrounding group passes down. Without `fill` the dot would be a
 * hollow ring, and without `stroke="none"` the outline would swell it: a radius of 1 would grow by
 * 1.05 units at size 20.
 */
const dot = (color: string, cx: number, cy: number, r: number) => (
  <Circle cx={cx} cy={cy} r={r} fill={color} stroke="none" />
);

/** The page with its upper right corner folded, shared by "note" and "document". */
const folded = (
  <>
    <Path d="M6.5 3.5H14l5 5V19a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19V5a1.5 1.5 0 0 1 1.5-1.5z" />
    <Polyline points="14,3.5 14,8.5 19,8.5" />
  </>
);

/**
 * A function, unlike `folded`, because the pupil needs the icon's colour. The lids are mirrored
 * about the centre, so the pupil at 12,12 sits in the middle.
 */
const eyeOutline = (color: string) => (
  <>
    <Path d="M2.5 12C5 7.5 8.3 5.5 12 5.5S19 7.5 21.5 12C19 16.5 15.7 18.5 12 18.5S5 16.5 2.5 12z" />
    {dot(color, 12, 12, 2.6)}
  </>
);

/**
 * Entries are functions so that solid marks can take the colour of the current render; those
 * without such marks leave the parameter out. Coordinates are absolute in the 24-unit box with y
 * growing downward, and later shapes are painted over earlier ones.
 */
const GLYPHS: Record<LineIconName, Glyph> = {
  // The closing `z` draws the left side of the door, from 10,15 back down to the start at 10,20.
  home: () => <Path d="M10 20H6a2 2 0 0 1-2-2v-7.5L12 4l8 6.5V18a2 2 0 0 1-2 2h-4v-5h-4z" />,
  list: () => (
    <>
      <Rect x={4} y={5} width={16} height={14} rx={3} />
      <Line x1={8} y1={10} x2={16} y2={10} />
      <Line x1={8} y1={14} x2={13} y2={14} />
    </>
  ),
  // The bars share a baseline at y 19, so a smaller `y2` means a taller bar: the heights are 5, 14
  // and 9.
  chart: () => (
    <>
      <Line x1={6} y1={19} x2={6} y2={14} />
      <Line x1={12} y1={19} x2={12} y2={5} />
      <Line x1={18} y1={19} x2={18} y2={10} />
    </>
  ),
  // Eight teeth run from 7.6 to 9.8 units from the centre. The diagonal ones use those distances
  // times 0.707: 12 - 5.37 = 6.63 and 12 - 6.93 = 5.07. Change both sets together or the teeth
  // become uneven.
  gear: () => (
    <>
      <Circle cx={12} cy={12} r={3} />
      <Circle cx={12} cy={12} r={6.3} />
      <Line x1={12} y1={4.4} x2={12} y2={2.2} />
      <Line x1={12} y1={19.6} x2={12} y2={21.8} />
      <Line x1={4.4} y1={12} x2={2.2} y2={12} />
      <Line x1={19.6} y1={12} x2={21.8} y2={12} />
      <Line x1={17.37} y1={6.63} x2={18.93} y2={5.07} />
      <Line x1={6.63} y1={17.37} x2={5.07} y2={18.93} />
      <Line x1={6.63} y1={6.63} x2={5.07} y2={5.07} />
      <Line x1={17.37} y1={17.37} x2={18.93} y2={18.93} />
    </>
  ),
  // The first arc takes the long way round at radius 7.5, the second returns at radius 6 to cut
  // the crescent. The tips are 11.58 units apart, so the inner radius has to stay above 5.79 to
  // span them.
  moon: () => <Path d="M11.28 4.53A7.5 7.5 0 1 0 19.47 12.72A6 6 0 0 1 11.28 4.53z" />,
  // Tiles end at 10.5 and resume at 13.5. At size 20 the 2.1-unit stroke takes up part of that
  // 3-unit gap and leaves 0.9 visible.
  grid: () => (
    <>
      <Rect x={4} y={4} width={6.5} height={6.5} rx={1.8} />
      <Rect x={13.5} y={4} width={6.5} height={6.5} rx={1.8} />
      <Rect x={4} y={13.5} width={6.5} height={6.5} rx={1.8} />
      <Rect x={13.5} y={13.5} width={6.5} height={6.5} rx={1.8} />
    </>
  ),
  tooth: () => (
    <Path d="M12 5.6C10.5 4.4 9 4 7.6 4 5.4 4 4 5.8 4 8.4c0 2.2 1 3.8 1.6 5.8L6.8 19c.3 1.2 1.9 1.2 2.2 0l1.2-4.2c.3-1.1 1-1.4 1.8-1.4s1.5.3 1.8 1.4L15 19c.3 1.2 1.9 1.2 2.2 0l1.2-4.8c.6-2 1.6-3.6 1.6-5.8 0-2.6-1.4-4.4-3.6-4.4-1.4 0-2.9.4-4.4 1.6z" />
  ),
  // The pieces meet by coordinates: the tube starts at 10,13, the bottom of the U, and ends at
  // 18,13.5, the lowest point of the circle. Moving one piece means moving its neighbour.
  stethoscope: () => (
    <>
      <Path d="M5 3h2M13 3h2" />
      <Path d="M6 3v6a4 4 0 0 0 8 0V3" />
      <Path d="M10 13v2.5a4 4 0 0 0 8 0v-2" />
      <Circle cx={18} cy={11.5} r={2} />
    </>
  ),
  dumbbell: () => (
    <>
      <Line x1={8} y1={12} x2={16} y2={12} />
      <Rect x={5} y={7.5} width={3} height={9} rx={1.2} />
      <Rect x={16} y={7.5} width={3} height={9} rx={1.2} />
      <Line x1={3.2} y1={10} x2={3.2} y2={14} />
      <Line x1={20.8} y1={10} x2={20.8} y2={14} />
    </>
  ),
  // The icing is four waves of 3.75 units, 15 in all, matching the width of the cake. Each `t`
  // segment mirrors the previous control point, so dips and rises alternate.
  cake: () => (
    <>
      <Rect x={4.5} y={12} width={15} height={7.5} rx={2} />
      <Path d="M4.5 15.2q1.875 1.5 3.75 0t3.75 0 3.75 0 3.75 0" />
      <Line x1={12} y1={12} x2={12} y2={8.5} />
      <Path d="M12 3.5c1 1.2 1.5 2 1.5 2.7a1.5 1.5 0 0 1-3 0c0-.7.5-1.5 1.5-2.7z" />
    </>
  ),
  car: () => (
    <>
      <Path d="M6.5 11L8 7h8l1.5 4H19a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-4a1 1 0 0 1 1-1z" />
      <Line x1={6.5} y1={11} x2={17.5} y2={11} />
      <Circle cx={7.8} cy={17} r={1.6} />
      <Circle cx={16.2} cy={17} r={1.6} />
    </>
  ),
  people: () => (
    <>
      <Circle cx={9} cy={8} r={3} />
      <Path d="M3.5 19a5.5 5.5 0 0 1 11 0" />
      <Circle cx={16.5} cy={9} r={2.4} />
      <Path d="M16.5 13.5c2.3 0 4 1.9 4 4.5" />
    </>
  ),
  phone: () => (
    <Path d="M5 4h3l1.5 4-2 1.5a11 11 0 0 0 7 7l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z" />
  ),
  mic: () => (
    <>
      <Rect x={9} y={3} width={6} height={11} rx={3} />
      <Path d="M6 11a6 6 0 0 0 12 0" />
      <Line x1={12} y1={17} x2={12} y2={20} />
      <Line x1={9} y1={20} x2={15} y2={20} />
    </>
  ),
  logout: () => (
    <>
      <Path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4" />
      <Line x1={9} y1={12} x2={20} y2={12} />
      <Polyline points="16,8 20,12 16,16" />
    </>
  ),
  shield: () => <Path d="M5 5.5l7-2 7 2V11c0 4.5-3 7.8-7 10-4-2.2-7-5.5-7-10z" />,
  search: () => (
    <>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Line x1={15.2} y1={15.2} x2={20} y2={20} />
    </>
  ),
  user: () => (
    <>
      <Circle cx={12} cy={8} r={3.5} />
      <Path d="M5 20a7 7 0 0 1 14 0" />
    </>
  ),
  palette: (color) => (
    <>
      <Path d="M12 3a9 9 0 0 0 0 18c1.1 0 1.8-.8 1.8-1.8 0-.5-.2-.9-.5-1.3-.3-.4-.5-.8-.5-1.3 0-1 .8-1.8 1.8-1.8H17a4 4 0 0 0 4-4c0-4.3-4-7.8-9-7.8z" />
      {dot(color, 7.5, 11.5, 1)}
      {dot(color, 10, 7.3, 1)}
      {dot(color, 15, 7.8, 1)}
    </>
  ),
  clock: () => (
    <>
      <Circle cx={12} cy={12} r={8} />
      <Polyline points="12,7 12,12 15,14.5" />
    </>
  ),
  bell: () => (
    <>
      <Path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" />
      <Path d="M10 20a2 2 0 0 0 4 0" />
    </>
  ),
  folder: () => (
    <Path d="M3.5 7a2 2 0 0 1 2-2h4l2 2.5h7a2 2 0 0 1 2 2V17a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z" />
  ),
  upload: () => (
    <>
      <Line x1={12} y1={15} x2={12} y2={4} />
      <Polyline points="7.5,8.5 12,4 16.5,8.5" />
      <Path d="M4 14v3a3 3 0 0 0 3 3h10a3 3 0 0 0 3-3v-3" />
    </>
  ),
  info: (color) => (
    <>
      <Circle cx={12} cy={12} r={8} />
      <Line x1={12} y1={11} x2={12} y2={16} />
      {dot(color, 12, 8, 1)}
    </>
  ),
  task: () => (
    <>
      <Rect x={4.5} y={4} width={15} height={16} rx={2.5} />
      <Polyline points="7.5,9 8.7,10.2 10.7,8" />
      <Polyline points="7.5,14.5 8.7,15.7 10.7,13.5" />
      <Line x1={13} y1={9} x2={16.5} y2={9} />
      <Line x1={13} y1={14.5} x2={16.5} y2={14.5} />
    </>
  ),
  calendar: () => (
    <>
      <Rect x={4} y={5.5} width={16} height={14.5} rx={2.5} />
      <Line x1={4} y1={10} x2={20} y2={10} />
      <Line x1={8.5} y1={3.5} x2={8.5} y2={7.5} />
      <Line x1={15.5} y1={3.5} x2={15.5} y2={7.5} />
    </>
  ),
  wallet: (color) => (
    <>
      <Rect x={4.5} y={8} width={15} height={11} rx={2.5} />
      <Path d="M6.5 8l8.1-3.1a1 1 0 0 1 1.4.9V8" />
      {dot(color, 16.5, 13.5, 1)}
    </>
  ),
  receipt: () => (
    <>
      <Path d="M6 3.5h12V20l-2-1.3-2 1.3-2-1.3-2 1.3-2-1.3L6 20z" />
      <Line x1={9} y1={8} x2={15} y2={8} />
      <Line x1={9} y1={11.5} x2={15} y2={11.5} />
      <Line x1={9} y1={15} x2={12.5} y2={15} />
    </>
  ),
  target: (color) => (
    <>
      <Circle cx={12} cy={12} r={8} />
      <Circle cx={12} cy={12} r={4.5} />
      {dot(color, 12, 12, 1.2)}
    </>
  ),
  note: () => (
    <>
      {folded}
      <Line x1={8.5} y1={13} x2={15.5} y2={13} />
      <Line x1={8.5} y1={16.5} x2={12.5} y2={16.5} />
    </>
  ),
  cart: (color) => (
    <>
      <Path d="M3 4.5h2.5l2.1 11h9.7l2.2-7.5H6.3" />
      {dot(color, 9, 19, 1.2)}
      {dot(color, 16.5, 19, 1.2)}
    </>
  ),
  // Drawn lying flat, then turned about the centre so that the right end points up. This group
  // sets a transform and nothing else, which lets the stroke settings of the outer group pass
  // through.
  pill: () => (
    <G transform="rotate(-45 12 12)">
      <Rect x={3.5} y={8.5} width={17} height={7} rx={3.5} />
      <Line x1={12} y1={8.5} x2={12} y2={15.5} />
    </G>
  ),
  document: () => (
    <>
      {folded}
      <Line x1={8.5} y1={10} x2={11.5} y2={10} />
      <Line x1={8.5} y1={13.5} x2={15.5} y2={13.5} />
      <Line x1={8.5} y1={17} x2={15.5} y2={17} />
    </>
  ),
  play: () => <Path d="M8 5.5v13L18.5 12z" />,
  close: () => (
    <>
      <Line x1={6} y1={6} x2={18} y2={18} />
      <Line x1={18} y1={6} x2={6} y2={18} />
    </>
  ),
  // Left and right are mirror images about x 12, for example 14.5 and 9.5. Nothing here swaps them
  // for right-to-left layouts; the name alone decides the direction.
  chevronLeft: () => <Polyline points="14.5,6 8.5,12 14.5,18" />,
  chevronRight: () => <Polyline points="9.5,6 15.5,12 9.5,18" />,
  chevronDown: () => <Polyline points="6,9.5 12,15.5 18,9.5" />,
  check: () => <Polyline points="5,12.5 9.5,17 19,7.5" />,
  // The box is identical to the one in `checkboxOff`, so switching between the two names changes
  // the tick and leaves the outline in place.
  checkboxOn: () => (
    <>
      <Rect x={4} y={4} width={16} height={16} rx={4} />
      <Polyline points="8,12.2 10.8,15 16,9.5" />
    </>
  ),
  checkboxOff: () => <Rect x={4} y={4} width={16} height={16} rx={4} />,
  circle: () => <Circle cx={12} cy={12} r={6} />,
  warning: (color) => (
    <>
      <Path d="M10.3 4.6a2 2 0 0 1 3.4 0l7 12.2a2 2 0 0 1-1.7 3H5a2 2 0 0 1-1.7-3z" />
      <Line x1={12} y1={9.5} x2={12} y2={13.5} />
      {dot(color, 12, 16.6, 1)}
    </>
  ),
  alert: (color) => (
    <>
      <Circle cx={12} cy={12} r={8.5} />
      <Line x1={12} y1={7.5} x2={12} y2={12.5} />
      {dot(color, 12, 16, 1)}
    </>
  ),
  // Points to the lower left corner. `arrowOut` is the same drawing turned by half a circle, so an
  // edit to one needs the matching edit in the other.
  arrowIn: () => (
    <>
      <Line x1={18} y1={6} x2={6} y2={18} />
      <Polyline points="6,10 6,18 14,18" />
    </>
  ),
  arrowOut: () => (
    <>
      <Line x1={6} y1={18} x2={18} y2={6} />
      <Polyline points="10,6 18,6 18,14" />
    </>
  ),
  trash: () => (
    <>
      <Line x1={4} y1={7} x2={20} y2={7} />
      <Path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2" />
      <Path d="M6 7l1.2 12a1.5 1.5 0 0 0 1.5 1.4h6.6a1.5 1.5 0 0 0 1.5-1.4L18 7" />
      <Line x1={10} y1={11} x2={10} y2={16.5} />
      <Line x1={14} y1={11} x2={14} y2={16.5} />
    </>
  ),
  eye: (color) => eyeOutline(color),
  // The arrowheads sit at the outer corners, 20,4 and 4,20. In `collapse` they sit near the
  // centre, at 14,10 and 10,14, with the shafts running out to those same corners.
  expand: () => (
    <>
      <Polyline points="14,4 20,4 20,10" />
      <Line x1={20} y1={4} x2={13.5} y2={10.5} />
      <Polyline points="10,20 4,20 4,14" />
      <Line x1={4} y1={20} x2={10.5} y2={13.5} />
    </>
  ),
  collapse: () => (
    <>
      <Polyline points="14,5 14,10 19,10" />
      <Line x1={14} y1={10} x2={20} y2={4} />
      <Polyline points="5,14 10,14 10,19" />
      <Line x1={10} y1={14} x2={4} y2={20} />
    </>
  ),
  // The slash comes after the eye so that it is painted over the pupil, which it crosses at 12,12.
  eyeOff: (color) => (
    <>
      {eyeOutline(color)}
      <Line x1={4} y1={20} x2={20} y2={4} />
    </>
  ),
};

/** The shapes of a glyph, or nothing for a name outside the set. */
export function renderGlyph(name: string, color: string): ReactElement | null {
  // The check has to come before the lookup: an unknown name has no function in the table, and
  // calling the missing entry would throw during rendering. With null, `LineIcon` leaves out the
  // stroke group and keeps its empty square.
  return isLineIconName(name) ? GLYPHS[name](color) : null;
}
