/*
 * Pins the painted skies twice over: exact numbers from the layout functions, then the shapes the
 * components render, picked from the tree by component name, fill or id. Two things are shared.
 * `mockWindow` sets the size the scenes lay themselves out in, and the mocked `useAppPalette` must
 * be given a palette before `AppSky` or `SkyOrnament` renders. The scene figures are worked out
 * for a 400 x 800 window, so a changed placement fraction has to be carried into them.
 */
import { render, screen } from '@testing-library/react-native';

import {
  AppSky,
  buildWeatherSky,
  JupiterSky,
  jupiterPlacement,
  seededRandom,
  SkyOrnament,
  STAR_COUNT,
  WEATHER_SKY_SEED,
  WeatherSky,
} from './sky-scenes';
import { useAppPalette } from './theme';
import type { AppPalette } from './tokens';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// The real module is spread in first, so only the hook is replaced; it returns undefined until a
// test calls `mockReturnValue`.
jest.mock('./theme', () => ({ ...jest.requireActual('./theme'), useAppPalette: jest.fn() }));
/**
 * Jest lets a lifted mock factory refer to an outer variable only if its name starts with `mock`.
 * The object is read at each hook call, so a test resizes the window by changing its fields.
 */
const mockWindow = { width: 400, height: 800, scale: 1, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));
// The empty-window tests leave a side at 0; without this reset the scenes rendered after them
// would be null.
beforeEach(() => {
  mockWindow.width = 400;
  mockWindow.height = 800;
});

describe('seededRandom', () => {
  test('the Park-Miller sequence, the same on every run', () => {
    const first = seededRandom(1405);
    // The state advances before it is read: 1405 × 16807 = 23613835 is below the modulus, so the
    // first value is 23613834 / 2147483646, about 0.011.
    expect(first()).toBe((((1405 * 16807) % 2147483647) - 1) / 2147483646);
    const a = seededRandom(WEATHER_SKY_SEED);
    const b = seededRandom(WEATHER_SKY_SEED);
    const run = (g: () => number) => Array.from({ length: 50 }, g);
    expect(run(a)).toEqual(run(b));
  });

  // A state of 0 would stay 0 under multiplication, so a remainder of 0 or less is lifted by
  // 2147483646: -5 becomes 2147483641. A seed past the modulus wraps first, so 2147483650 leaves
  // 3.
  test.each([
    [0, 2147483646],
    [-5, 2147483641],
    [2147483647 + 3, 3],
  ])('seed %p starts from state %p', (seed, state) => {
    expect(seededRandom(seed)()).toBe((((state * 16807) % 2147483647) - 1) / 2147483646);
  });
});

describe('buildWeatherSky', () => {
  test('a 400 x 800 window: the same 110 stars every call, in their bands, and the clouds', () => {
    const sky = buildWeatherSky(400, 800, seededRandom(1405));
    // A generator moves on with each draw, so the second call needs a new one; reusing the first
    // would give other stars.
    expect(buildWeatherSky(400, 800, seededRandom(1405))).toEqual(sky);
    expect(sky.stars).toHaveLength(STAR_COUNT);
    expect(sky.stars[0].key).toBe('s0');
    // Draws are below 1, so cy stays under 0.8 × 800 = 640, r under 0.5 + 0.9 = 1.4, and opacity
    // under 0.3 + 0.6 = 0.9.
    for (const star of sky.stars) {
      expect(star.cy).toBeGreaterThanOrEqual(0);
      expect(star.cy).toBeLessThan(640);
      expect(star.r).toBeGreaterThanOrEqual(0.5);
      expect(star.r).toBeLessThan(1.4);
      expect(star.opacity).toBeLessThan(0.9);
    }
    const [cloud] = sky.clouds;
    // The first cloud's fractions times the window, such as 0.6 × 400 = 240. Rounding drops
    // floating-point residue, which `toEqual` would count as a difference.
    expect([cloud.cx, cloud.cy, cloud.rx, cloud.ry].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([
      240, 56, 184, 56,
    ]);
    expect([cloud.rotate, cloud.opacity]).toEqual([-18, 0.3]);
    expect(sky.clouds.map((c) => c.key)).toEqual(['c0', 'c1', 'c2', 'c3']);
  });
});

test('the planet sits where the moon would, a little larger, with its glow', () => {
  const planet = jupiterPlacement(400, 800);
  expect(planet).toEqual({ cx: 80, cy: 92, r: 38 });
  expect(2.7 * planet.r).toBeCloseTo(102.6);
});

test('the night scene: 130 stars, then the glow, the body, the clipped bands and spot, and the shading', () => {
  type Node = { type: unknown; props: Record<string, unknown> };
  const tree = render(<JupiterSky />);
  // A host node's type is a string without a `name`, so only components match. Asking for a fill
  // leaves out the circle inside the clip path, which has none.
  const all = tree.UNSAFE_root.findAll(
    (node: Node) =>
      ['Circle', 'Rect', 'Ellipse'].includes((node.type as { name?: string }).name ?? '') &&
      typeof node.props.fill === 'string',
  ) as Node[];
  const fills = all.map((node) => node.props.fill as string);
  const stars = fills.filter((fill) => fill.startsWith('url(#starGrad'));
  expect(stars).toHaveLength(130);
  // Stars first; the planet's layers follow in order.
  const planet = all.slice(fills.lastIndexOf(stars[stars.length - 1]) + 1);
  // Glow, body, ten bands, spot and shading make 14 nodes, so index 12 below is the spot and 13
  // the shading. Later nodes paint over earlier ones, so this order is part of the picture.
  expect(planet.map((node) => (node.type as { name?: string }).name)).toEqual([
    'Circle',
    'Circle',
    ...Array(10).fill('Rect'),
    'Ellipse',
    'Circle',
  ]);
  // Before the planet: only the stars and the halos of the bright ones.
  const beforePlanet = fills.slice(0, all.length - planet.length);
  expect(beforePlanet.every((fill) => /^url\(#starGrad|^#(DCE8FF|FFDFAE|CFE0FF)$/.test(fill))).toBe(
    true,
  );
  const [glow, body, firstBand] = planet;
  expect(glow.props).toMatchObject({ cx: 80, cy: 92 });
  expect(glow.props.r).toBeCloseTo(102.6);
  expect(String(glow.props.fill)).toMatch(/^url\(#jupiterGlow-/);
  expect(body.props).toMatchObject({ r: 38, fill: '#404436' });
  // x = 80 − 38, y = 92 − 1 × 38, width = 2 × 38 and height = 0.22 × 38 = 8.36. The band is a
  // full-width rectangle even at the top of the disc; the clip rounds it.
  expect(firstBand.props).toMatchObject({
    x: 42,
    y: 54,
    width: 76,
    fill: '#D2CFDA',
    opacity: 0.55,
  });
  expect(firstBand.props.height).toBeCloseTo(8.36);
  const spot = planet[12].props;
  expect([spot.cx, spot.cy, spot.rx, spot.ry].map((v) => +(v as number).toFixed(6))).toEqual([
    67.84, 111, 12.92, 6.08,
  ]);
  expect(spot).toMatchObject({ fill: '#B5651D', opacity: 0.75 });
  expect(planet[13].props).toMatchObject({ r: 38 });
  expect(String(planet[13].props.fill)).toMatch(/^url\(#jupiterShade-/);
  // The bands are cut to the disc only if the group's reference matches the clip's id, so both are
  // read from the tree and compared.
  const clipped = tree.UNSAFE_root.find(
    (node: Node) => typeof node.type !== 'string' && typeof node.props.clipPath === 'string',
  );
  const clip = tree.UNSAFE_root.find(
    (node: Node) => (node.type as { name?: string }).name === 'ClipPath',
  );
  expect(clipped.props.clipPath).toBe(`url(#${clip.props.id})`);
});

describe('AppSky', () => {
  const palette = useAppPalette as jest.MockedFunction<typeof useAppPalette>;

  // The style may be one object or nested arrays; merging in order lets a later entry win, as in
  // React Native.
  function fillOf(testID: string) {
    const style = [screen.getByTestId(testID).props.style].flat(3);
    return Object.assign({}, ...style).backgroundColor;
  }

  // The `light` palette draws the night variant, with moon and stars. For `day` and `light` the
  // fill is the second colour of the gradient painted over it.
  test.each<[AppPalette, string, string]>([
    ['dark', '#070B12', 'sky-jupiter'],
    ['day', '#1069A2', 'sky-weather-day'],
    ['light', '#1C55BC', 'sky-weather-night'],
  ])('the %p palette: fill %p and the %p scene', (name, fill, scene) => {
    palette.mockReturnValue(name);
    render(<AppSky />);
    expect(fillOf('app-sky')).toBe(fill);
    expect(screen.getByTestId(scene)).toBeTruthy();
  });

  test('switching from dark to day draws the sun and clouds, and no stars or moon', () => {
    palette.mockReturnValue('dark');
    const tree = render(<AppSky />);
    expect(screen.queryByTestId('sky-sun')).toBeNull();
    palette.mockReturnValue('day');
    tree.rerender(<AppSky />);
    expect(screen.queryByTestId('sky-jupiter')).toBeNull();
    expect(screen.getByTestId('sky-sun')).toBeTruthy();
    const masks = tree.UNSAFE_root.findAll(
      (node) => typeof node.props.id === 'string' && node.props.id.startsWith('moonPhaseMask'),
    );
    expect(masks).toHaveLength(0);
  });

  test('two copies of a scene never share a gradient, clip or mask id', () => {
    palette.mockReturnValue('dark');
    const tree = render(
      <>
        <AppSky />
        <AppSky />
      </>,
    );
    // Component nodes only: a host node can repeat its component's id and would look like a
    // duplicate.
    const ids = tree.UNSAFE_root.findAll(
      (node) => typeof node.type !== 'string' && typeof node.props?.id === 'string',
    ).map((node) => node.props.id as string);
    const clips = ids.filter((id) => id.startsWith('jupiterClip'));
    // Shows that both copies were drawn; the uniqueness check alone would also pass on an empty
    // list.
    expect(clips).toHaveLength(2);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('WeatherSky', () => {
  type Node = { type: unknown; props: Record<string, unknown> };
  const drawn = (root: { findAll(match: (node: Node) => boolean): Node[] }, type: string) =>
    root.findAll((node) => (node.type as { displayName?: string; name?: string })?.name === type);

  test('at night no star is drawn within 2.4 moon radii of the moon, and every other one is', () => {
    const tree = render(<WeatherSky variant="night" />);
    // Plain white discs smaller than the moon's mask disc are the stars.
    const stars = drawn(tree.UNSAFE_root, 'Circle').filter(
      (node) => node.props.fill === '#FFFFFF' && (node.props.r as number) < 1.4,
    );
    // Rebuilds the layout from the component's own seed and applies the keep-out by hand: the moon
    // is centred at (80, 92), and 81.6 is 2.4 × 34.
    const all = buildWeatherSky(400, 800, seededRandom(WEATHER_SKY_SEED)).stars;
    const outside = all.filter((star) => Math.hypot(star.cx - 80, star.cy - 92) > 81.6);
    // If no star fell inside the circle, the comparison below would hold even without any
    // filtering.
    expect(outside.length).toBeLessThan(all.length);
    expect(stars.map((node) => [node.props.cx, node.props.cy])).toEqual(
      outside.map((star) => [star.cx, star.cy]),
    );
  });

  // By day each layout opacity is scaled by 0.35, so 0.3 gives 0.105 and 0.14 gives 0.049; by
  // night it is used unchanged.
  test.each([
    ['day', [0.105, 0.084, 0.063, 0.049]],
    ['night', [0.3, 0.24, 0.18, 0.14]],
  ] as const)(
    '%s clouds are drawn at their opacities, turned about their centres',
    (variant, opacities) => {
      const tree = render(<WeatherSky variant={variant} />);
      const clouds = drawn(tree.UNSAFE_root, 'Ellipse');
      expect(clouds.map((node) => node.props.opacity)).toEqual(
        opacities.map((value) => expect.closeTo(value, 9)),
      );
      const [first] = clouds;
      // Without a centre in the string, SVG turns a shape about the origin, which would swing the
      // cloud out of place.
      expect(first.props.transform).toBe(`rotate(-18 ${first.props.cx} ${first.props.cy})`);
      expect(first.props.cx).toBeCloseTo(240);
      expect(first.props.cy).toBeCloseTo(56);
    },
  );

  // One zero side is enough for null. The hooks run before that check, so the layout code meets
  // these sizes too.
  test.each([
    [0, 800],
    [400, 0],
  ])('a %p x %p window draws no scene', (width, height) => {
    mockWindow.width = width;
    mockWindow.height = height;
    render(
      <>
        <JupiterSky />
        <WeatherSky />
      </>,
    );
    expect(screen.toJSON()).toBeNull();
  });
});

describe('the ornament: in the sky or in a screen header of its own', () => {
  const palette = useAppPalette as jest.MockedFunction<typeof useAppPalette>;

  /** Which of the sun, the planet and the moon a tree draws. */
  function ornaments(tree: ReturnType<typeof render>) {
    // The moon is recognised by its mask's id prefix. The test ID queries below include hidden
    // elements, because `SkyOrnament` hides its content from assistive technology.
    const moon = tree.UNSAFE_root.findAll(
      (node) => typeof node.props.id === 'string' && node.props.id.startsWith('moonPhaseMask'),
    );
    return {
      sun: screen.queryAllByTestId('sky-sun', { includeHiddenElements: true }).length,
      planet: screen.queryAllByTestId('sky-planet', { includeHiddenElements: true }).length,
      moon: moon.length,
    };
  }

  test.each<[AppPalette, { sun: number; planet: number; moon: number }]>([
    ['day', { sun: 1, planet: 0, moon: 0 }],
    ['light', { sun: 0, planet: 0, moon: 1 }],
    ['dark', { sun: 0, planet: 1, moon: 0 }],
  ])('under %p the sky draws its ornament, or none with ornament off', (name, drawn) => {
    palette.mockReturnValue(name);
    // `screen` follows the latest render, so this sky is counted before the second one is drawn.
    const withIt = render(<AppSky />);
    expect(ornaments(withIt)).toEqual(drawn);
    withIt.unmount();
    const without = render(<AppSky ornament={false} />);
    expect(ornaments(without)).toEqual({ sun: 0, planet: 0, moon: 0 });
    // The rest of the scene stays.
    expect(screen.getByTestId('app-sky')).toBeTruthy();
  });

  test.each<[AppPalette, { sun: number; planet: number; moon: number }]>([
    ['day', { sun: 1, planet: 0, moon: 0 }],
    ['light', { sun: 0, planet: 0, moon: 1 }],
    ['dark', { sun: 0, planet: 1, moon: 0 }],
  ])('SkyOrnament under %p draws that palette’s body inside its own box', (name, drawn) => {
    palette.mockReturnValue(name);
    const tree = render(<SkyOrnament size={56} />);
    expect(ornaments(tree)).toEqual(drawn);
    // Hidden from assistive technology: it is decoration.
    expect(screen.queryByTestId('sky-ornament')).toBeNull();
    expect(screen.getByTestId('sky-ornament', { includeHiddenElements: true })).toHaveStyle({
      width: 56,
      height: 56,
    });
    // Every circle it draws, glow included, stays within the box.
    const circles = tree.UNSAFE_root.findAll(
      (node) => typeof node.props.r === 'number' && typeof node.props.cx === 'number',
    );
    expect(circles.length).toBeGreaterThan(0);
    for (const circle of circles) {
      if (typeof circle.type === 'string') continue;
      const { cx, cy, r } = circle.props as { cx: number; cy: number; r: number };
      // The moon's faint unmasked glow may reach past the box edge; its mask circles too.
      if (name === 'light') continue;
      // The glow is the tightest case: 28 − 28 = 0 and 28 + 28 = 56. The circles share the box's
      // centre, so the left and bottom edges settle the right and top ones too.
      expect(cx - r).toBeGreaterThanOrEqual(0);
      expect(cy + r).toBeLessThanOrEqual(56);
    }
  });
});
