/*
 * Checks the star field, the moon's arithmetic and drawing, the twinkle of one star and the
 * reduce-motion hook. The pure functions are called with plain numbers. Fields drawn at random are
 * held only to loose bounds, and a scripted random source is passed in where exact values matter.
 * The drawn parts are rendered and their tree is searched by component name or by radius, so a
 * change to a size factor in the drawing also changes what these tests find.
 */
import { act, render } from '@testing-library/react-native';

// The worklet runtime has no native half under jest; its stand-in runs worklets on the JS thread.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
import { AccessibilityInfo } from 'react-native';

import {
  buildStars,
  computeMoonGeometry,
  getMoonPhase,
  MoonGraphic,
  moonPlacement,
  NIGHT_STAR_COUNT,
  REFERENCE_NEW_MOON,
  Star,
  SYNODIC_MONTH_MS,
  type StarSpec,
} from './sky-kit';

describe('buildStars', () => {
  // NaN is here because the guard is written as `!(width > 0)`: every comparison with NaN is
  // false, so a `width <= 0` test would let it through and fill the field with NaN positions.
  test.each([
    [0, 800],
    [400, -1],
    [Number.NaN, 800],
  ])('a %p x %p window has no stars', (w, h) => {
    expect(buildStars(w, h, { x: 80, y: 92, r: 34 })).toEqual([]);
  });

  test('a 400 x 800 window gets 130 keyed stars, every seventh twinkling, within bounds', () => {
    const stars = buildStars(400, 800, { x: 80, y: 92, r: 34 });
    expect(stars).toHaveLength(NIGHT_STAR_COUNT);
    expect(stars.map((s) => s.key)).toEqual(stars.map((_, i) => `star-${i}`));
    const twinkling = stars.filter((s) => s.animated).map((s) => Number(s.key.slice(5)));
    // Indices 0, 7, ... 126 are the multiples of 7 below 130, which makes 19.
    expect(twinkling).toEqual(Array.from({ length: 19 }, (_, i) => i * 7));
    for (const star of stars) {
      expect(star.cy).toBeLessThan(0.96 * 800);
      expect(star.lowOpacity).toBeGreaterThanOrEqual(0.04);
      // The cap matters for bright stars: a base of 0.9 with a depth of 0.45 would swing up to
      // 1.305.
      expect(star.highOpacity).toBeLessThanOrEqual(1);
      expect(star.duration).toBeGreaterThanOrEqual(3200);
      expect(star.duration).toBeLessThan(7400);
    }
  });

  test('stars keep clear of 2.4 radii around the disc, but a star takes its fourth try', () => {
    const clear = { x: 200, y: 400, r: 50 };
    const stars = buildStars(400, 800, clear);
    // The kept-clear circle has radius 120, about 45,000 of the 307,200 square units where stars
    // can land, or 15%. Missing four times in a row is then about 1 in 2,000 per star, so even one
    // star inside is unusual among 130.
    const inside = stars.filter((s) => Math.hypot(s.cx - clear.x, s.cy - clear.y) <= 2.4 * clear.r);
    // Four tries in a row inside a disc of this size are rare, never most of the field.
    expect(inside.length).toBeLessThan(5);

    // A source that always lands in the centre: the fourth position is kept.
    let draws = 0;
    const centre = () => {
      draws += 1;
      return 0.5;
    };
    // With every draw at 0.5 a star lands at 0.5 * 400 = 200 and 0.5 * 0.96 * 800 = 384. The disc
    // is centred exactly there, so every try is refused.
    const [first] = buildStars(400, 800, { x: 200, y: 384, r: 50 }, centre);
    expect(first.cx).toBe(200);
    expect(first.cy).toBe(384);
    // The counter runs over the whole field. Each star here takes four tries of two draws, then
    // seven more for class, radius, opacity, depth, colour, duration and delay.
    expect(draws).toBeGreaterThan(8);
  });

  test('the classes follow the draw: a bright star has a halo and a large radius', () => {
    // One star's draws in order: x, y, class (0.95 is bright, from 0.88 up), radius, base opacity,
    // depth, colour (0.1 is white), duration, delay. Adding or reordering a draw in `buildStars`
    // shifts every later value.
    const sequence = [0.9, 0.9, 0.95, 0.5, 0.5, 0.5, 0.1, 0.5, 0.5];
    let i = 0;
    // The disc lies far outside the window so that the first position is accepted; a second try
    // would use up two more draws and break the sequence.
    const [star] = buildStars(100, 100, { x: -1000, y: -1000, r: 1 }, () => sequence[i++ % 9]);
    expect(star.glow).toBe(true);
    expect(star.r).toBeCloseTo(1.7 + 0.9 * 0.5);
    expect(star.baseOpacity).toBeCloseTo(0.55 + 0.35 * 0.5);
    expect(star.color).toBe('white');
  });
});

describe('the moon', () => {
  test('placement in a 400 x 800 window', () => {
    expect(moonPlacement(400, 800)).toEqual({ moonX: 80, moonY: 92, moonR: 34 });
  });

  // The third row lies before the reference: -0.25 cycles minus its floor of -1 gives 0.75, so the
  // phase stays in [0, 1) for earlier times too.
  test.each([
    [REFERENCE_NEW_MOON, 0],
    [REFERENCE_NEW_MOON + SYNODIC_MONTH_MS / 2, 0.5],
    [REFERENCE_NEW_MOON - SYNODIC_MONTH_MS / 4, 0.75],
    [REFERENCE_NEW_MOON + 3 * SYNODIC_MONTH_MS + SYNODIC_MONTH_MS / 4, 0.25],
  ])('phase at %p is %p', (time, phase) => {
    expect(getMoonPhase(time)).toBeCloseTo(phase, 9);
  });

  // For a moon at x 100 with radius 10 the shadow's radius is 10.3, and it moves by 20.3 times the
  // lit fraction: left before full moon, right from full moon on. At new moon it covers the disc,
  // and the glow stays at its floor of 0.18; at full moon it only touches the edge.
  test.each([
    [0, 0, 100, 10.3, 0.18],
    [0.25, 0.5, 100 - 10.15, 10.3, 0.5],
    [0.5, 1, 100 + 20.3, 10.3, 1],
    [0.75, 0.5, 100 + 10.15, 10.3, 0.5],
  ])('geometry at phase %p', (phase, fraction, shadowX, shadowR, glow) => {
    const geometry = computeMoonGeometry(phase, 100, 10);
    expect(geometry.illuminatedFraction).toBeCloseTo(fraction, 9);
    expect(geometry.shadowX).toBeCloseTo(shadowX, 9);
    expect(geometry.shadowR).toBeCloseTo(shadowR, 9);
    expect(geometry.glowOpacity).toBeCloseTo(glow, 9);
  });
});

test('the moon at its first quarter: glow, faint unlit disc, and the lit part through the phase mask', () => {
  const now = jest.spyOn(Date, 'now').mockReturnValue(REFERENCE_NEW_MOON + SYNODIC_MONTH_MS / 4);
  const tree = render(<MoonGraphic width={400} height={800} moonX={80} moonY={92} moonR={10} />);
  // The clock can be released at once, because the phase is read in a state initialiser during the
  // first draw and kept from then on.
  now.mockRestore();
  type Node = { type: unknown; props: Record<string, unknown>; parent: Node | null };
  // Host elements have a string as their type, which has no `name`, so this finds the components
  // and not the native nodes beneath them.
  const named = (name: string) =>
    tree.UNSAFE_root.findAll(
      (node: Node) => (node.type as { name?: string } | null)?.name === name,
    ) as Node[];
  // Rounds to six decimals so that products such as 0.34 * 10 compare equal despite floating-point
  // error.
  const disc = (node: Node) => {
    const { cx, cy, r, fill, opacity } = node.props as Record<string, number | string>;
    return [cx, cy, r, fill, opacity].map((v) => (typeof v === 'number' ? +v.toFixed(6) : v));
  };
  const [mask] = named('Mask');
  const inMask = (node: Node): boolean =>
    node.parent ? node.parent === mask || inMask(node.parent) : false;
  const circles = named('Circle');
  const maskDiscs = circles.filter(inMask).map(disc);
  // Order matters: the black shadow is painted over the white disc. Its right edge is at 69.85 +
  // 10.3 = 80.15, close to the moon's centre, so the right half stays visible.
  expect(maskDiscs).toEqual([
    [80, 92, 10, '#FFFFFF', undefined],
    [80 - 10.15, 92, 10.3, '#000000', undefined],
  ]);
  const drawn = circles.filter((node) => !inMask(node)).map(disc);
  const id = (prefix: string) =>
    named('RadialGradient')
      .map((node) => node.props.id as string)
      .find((value) => value.startsWith(prefix));
  expect(drawn.slice(0, 3)).toEqual([
    [80, 92, 26, `url(#${id('moonGlow')})`, 0.5],
    [80, 92, 10, '#DCE8FF', 0.06],
    [80, 92, 10, `url(#${id('moonBody')})`, undefined],
  ]);
  expect(drawn.slice(3)).toHaveLength(6);
  // First entry of `MOON_MARIA` scaled by the radius of 10: 80 - 3, 92 - 1.6 and 0.34 * 10.
  expect(drawn[3]).toEqual([77, 90.4, 3.4, `url(#${id('moonMaria')})`, 0.5]);
  const masked = named('G').find((node) => typeof node.props.mask === 'string');
  expect(masked?.props.mask).toBe(`url(#${mask.props.id})`);
});

describe('Star', () => {
  // A radius of 1 makes the drawn radii equal the factors themselves, 2.4 for the disc and 4.2 for
  // the halo, and the three opacities differ so that a test can tell which one is shown.
  const spec: StarSpec = {
    key: 'star-0',
    cx: 10,
    cy: 20,
    r: 1,
    color: 'warm',
    glow: true,
    animated: true,
    baseOpacity: 0.5,
    lowOpacity: 0.3,
    highOpacity: 0.7,
    duration: 4000,
    delay: 100,
  };

  function discOpacities(tree: ReturnType<typeof render>) {
    return tree.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.r === 2.4,
    );
  }

  test('a twinkling star stops and shows its base opacity once reduce motion is on', async () => {
    const tree = render(<Star spec={spec} reduceMotion={false} />);
    const [moving] = discOpacities(tree);
    // The twinkle starts from the low opacity, 0.3, and not from the base.
    expect(moving.props.opacity).not.toBe(0.5);
    tree.rerender(<Star spec={spec} reduceMotion />);
    const [still] = discOpacities(tree);
    expect(still.props.opacity).toBe(0.5);
    // The halo never changes: a tenth of the base opacity.
    const halo = tree.UNSAFE_root.find(
      (node) => typeof node.type === 'string' && node.props.r === 4.2,
    );
    expect(halo.props.opacity).toBeCloseTo(0.05);
    await act(async () => undefined);
  });

  test('a paused star (keyboard shown) is drawn still', () => {
    const tree = render(<Star spec={spec} reduceMotion={false} paused />);
    const [still] = discOpacities(tree);
    expect(still.props.opacity).toBe(0.5);
  });
});

test('the reduce-motion question is asked once and a late answer after unmount is dropped', async () => {
  // Holds the promise's resolver once the hook has asked, so the test decides when the answer
  // arrives.
  let answer: (value: boolean) => void = () => undefined;
  const spy = jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
  const { useReduceMotionOnce } = jest.requireActual('./sky-kit') as typeof import('./sky-kit');
  const seen: boolean[] = [];
  function Probe() {
    seen.push(useReduceMotionOnce());
    return null;
  }
  const tree = render(<Probe />);
  tree.rerender(<Probe />);
  expect(spy).toHaveBeenCalledTimes(1);
  tree.unmount();
  // Unmounting ran the effect's cleanup, which clears `live`, so this answer sets no state.
  await act(async () => answer(true));
  expect(seen.every((value) => value === false)).toBe(true);
  spy.mockRestore();
});
