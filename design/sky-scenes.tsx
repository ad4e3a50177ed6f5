import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Svg, {
  Circle,
  ClipPath,
  Defs,
  Ellipse,
  G,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';

import { useKeyboardVisible } from './keyboard-visibility';
import {
  buildStars,
  moonPlacement,
  MoonGraphic,
  SkyIdSuffixContext,
  Star,
  StarGradients,
  useReduceMotionOnce,
} from './sky-kit';
import { useSvgIdSuffix } from './svg-ids';
import { Colors, HeroGradient } from './tokens';
import { useAppPalette } from './theme';

// ---------------------------------------------------------------------------------------------
// Night: a banded gas giant among twinkling stars

export const JUPITER_COLORS = {
  base: '#404436',
  bandTan: '#A79C86',
  bandCream: '#D2CFDA',
  bandCopper: '#D39C7E',
  bandBrown: '#90614D',
  bandGold: '#C88B3A',
  spot: '#B5651D',
} as const;

type JupiterColorName = keyof typeof JUPITER_COLORS;

export interface JupiterBand {
  /** Top of the band, in planet radii from the centre (downward positive). */
  y: number;
  /** Height, in planet radii. */
  h: number;
  color: JupiterColorName;
  opacity: number;
}

export const JUPITER_BANDS: readonly JupiterBand[] = [
  { y: -1, h: 0.22, color: 'bandCream', opacity: 0.55 },
  { y: -0.78, h: 0.16, color: 'bandTan', opacity: 0.6 },
  { y: -0.62, h: 0.13, color: 'bandGold', opacity: 0.55 },
  { y: -0.49, h: 0.2, color: 'bandCopper', opacity: 0.6 },
  { y: -0.29, h: 0.15, color: 'bandBrown', opacity: 0.55 },
  { y: -0.14, h: 0.22, color: 'bandTan', opacity: 0.5 },
  { y: 0.08, h: 0.18, color: 'bandCopper', opacity: 0.55 },
  { y: 0.26, h: 0.14, color: 'bandGold', opacity: 0.5 },
  { y: 0.4, h: 0.24, color: 'bandCream', opacity: 0.5 },
  { y: 0.64, h: 0.36, color: 'bandTan', opacity: 0.55 },
];

/** The planet's disc: the same place as the moon of the other scenes, a little larger. */
export function jupiterPlacement(width: number, height: number) {
  return { cx: 0.2 * width, cy: 0.115 * height, r: 0.095 * Math.min(width, height) };
}

interface PlanetLayersProps {
  cx: number;
  cy: number;
  r: number;
  /** Radius of the planet's soft glow. */
  glowR: number;
}

/** The banded planet with its glow and shading, for inside an Svg. */
function PlanetLayers({ cx, cy, r, glowR }: PlanetLayersProps) {
  const ids = useSvgIdSuffix();
  const glowId = `jupiterGlow${ids}`;
  const shadeId = `jupiterShade${ids}`;
  const clipId = `jupiterClip${ids}`;
  return (
    <G testID="sky-planet">
      <Defs>
        <RadialGradient id={glowId} cx="50%" cy="50%" r="50%">
          <Stop offset="0%" stopColor={JUPITER_COLORS.bandGold} stopOpacity={0.16} />
          <Stop offset="40%" stopColor={JUPITER_COLORS.bandGold} stopOpacity={0.07} />
          <Stop offset="100%" stopColor={JUPITER_COLORS.bandGold} stopOpacity={0} />
        </RadialGradient>
        <RadialGradient id={shadeId} cx="38%" cy="32%" r="75%">
          <Stop offset="0%" stopColor="#FFFFFF" stopOpacity={0.22} />
          <Stop offset="55%" stopColor="#FFFFFF" stopOpacity={0} />
          <Stop offset="100%" stopColor="#000000" stopOpacity={0.35} />
        </RadialGradient>
        <ClipPath id={clipId}>
          <Circle cx={cx} cy={cy} r={r} />
        </ClipPath>
      </Defs>
      <Circle cx={cx} cy={cy} r={glowR} fill={`url(#${glowId})`} />
      <Circle cx={cx} cy={cy} r={r} fill={JUPITER_COLORS.base} />
      <G clipPath={`url(#${clipId})`}>
        {JUPITER_BANDS.map((band, index) => (
          <Rect
            key={`band-${index}`}
            x={cx - r}
            y={cy + band.y * r}
            width={2 * r}
            height={band.h * r}
            fill={JUPITER_COLORS[band.color]}
            opacity={band.opacity}
          />
        ))}
        <Ellipse
          cx={cx - 0.32 * r}
          cy={cy + 0.5 * r}
          rx={0.34 * r}
          ry={0.16 * r}
          fill={JUPITER_COLORS.spot}
          opacity={0.75}
        />
      </G>
      <Circle cx={cx} cy={cy} r={r} fill={`url(#${shadeId})`} />
    </G>
  );
}

export interface SkySceneProps {
  /**
   * Whether the scene draws its sun, moon or planet in the window's upper corner (default). A
   * screen whose header holds a `SkyOrnament` of its own draws the scene without it.
   */
  ornament?: boolean;
}

export function JupiterSky({ ornament = true }: SkySceneProps = {}) {
  const { width, height } = useWindowDimensions();
  const ids = useSvgIdSuffix();
  const keyboardVisible = useKeyboardVisible();
  const reduceMotion = useReduceMotionOnce();
  const { cx, cy, r } = jupiterPlacement(width, height);
  const stars = useMemo(
    () => buildStars(width, height, { x: cx, y: cy, r }),
    [width, height, cx, cy, r],
  );
  if (!(width > 0) || !(height > 0)) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="sky-jupiter">
      <SkyIdSuffixContext.Provider value={ids}>
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          <Defs>
            <StarGradients idSuffix={ids} />
          </Defs>
          {stars.map((star) => (
            <Star key={star.key} spec={star} reduceMotion={reduceMotion} paused={keyboardVisible} />
          ))}
          {ornament ? <PlanetLayers cx={cx} cy={cy} r={r} glowR={2.7 * r} /> : null}
        </Svg>
      </SkyIdSuffixContext.Provider>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Day and evening: clouds with the sun, or with still stars and the moon

export interface WeatherStar {
  key: string;
  cx: number;
  cy: number;
  r: number;
  opacity: number;
}

export interface WeatherCloud {
  key: string;
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  /** Degrees, about the cloud's own centre. */
  rotate: number;
  opacity: number;
}

export interface WeatherSkyLayout {
  stars: WeatherStar[];
  clouds: WeatherCloud[];
}

export const STAR_COUNT = 110;
export const WEATHER_SKY_SEED = 1405;
/**
 * How much of a cloud's opacity the day sky draws: white text lies over the clouds at the top
 * of the screen, so by day they stay faint wisps that keep it readable.
 */
export const DAY_CLOUD_OPACITY = 0.35;

/** The four clouds as fractions of the window: cx and rx of its width, cy and ry of its height. */
export const WEATHER_CLOUDS: readonly Omit<WeatherCloud, 'key'>[] = [
  { cx: 0.6, cy: 0.07, rx: 0.46, ry: 0.07, rotate: -18, opacity: 0.3 },
  { cx: 0.38, cy: 0.14, rx: 0.38, ry: 0.055, rotate: -24, opacity: 0.24 },
  { cx: 0.82, cy: 0.19, rx: 0.3, ry: 0.045, rotate: -14, opacity: 0.18 },
  { cx: 0.18, cy: 0.05, rx: 0.26, ry: 0.04, rotate: -20, opacity: 0.14 },
];

const MODULUS = 2147483647;

/** The Park–Miller minimal standard generator: the same seed gives the same sequence. */
export function seededRandom(seed: number): () => number {
  let state = Math.trunc(seed) % MODULUS;
  if (state <= 0) state += MODULUS - 1;
  return () => {
    state = (state * 16807) % MODULUS;
    return (state - 1) / (MODULUS - 1);
  };
}

export function buildWeatherSky(
  width: number,
  height: number,
  random: () => number,
): WeatherSkyLayout {
  const stars: WeatherStar[] = [];
  for (let i = 0; i < STAR_COUNT; i += 1) {
    const cy = random() ** 1.4 * height * 0.8;
    const t = height > 0 ? cy / height : 0;
    const cx = random() * width;
    const r = 0.5 + 0.9 * random();
    const opacity = Math.min(1, (0.3 + 0.6 * random()) * (1 - 0.7 * t));
    stars.push({ key: `s${i}`, cx, cy, r, opacity });
  }
  const clouds = WEATHER_CLOUDS.map((cloud, index) => ({
    key: `c${index}`,
    cx: cloud.cx * width,
    cy: cloud.cy * height,
    rx: cloud.rx * width,
    ry: cloud.ry * height,
    rotate: cloud.rotate,
    opacity: cloud.opacity,
  }));
  return { stars, clouds };
}

export interface WeatherSkyProps extends SkySceneProps {
  variant?: 'day' | 'night';
}

interface SunLayersProps {
  cx: number;
  cy: number;
  /** Radius of the sun's disc. */
  r: number;
  /** Radius of its glow. */
  glowR: number;
}

/** The sun's glow and disc, for inside an Svg. */
function SunLayers({ cx, cy, r, glowR }: SunLayersProps) {
  const ids = useSvgIdSuffix();
  const sunGlowId = `sunGlow${ids}`;
  const sunDiscId = `sunDisc${ids}`;
  return (
    <G testID="sky-sun">
      <Defs>
        <RadialGradient id={sunGlowId} cx="50%" cy="50%" r="50%">
          <Stop offset={0} stopColor="#FFF6D6" stopOpacity={0.95} />
          <Stop offset={0.35} stopColor="#FFE9A8" stopOpacity={0.45} />
          <Stop offset={1} stopColor="#FFE9A8" stopOpacity={0} />
        </RadialGradient>
        <RadialGradient id={sunDiscId} cx="45%" cy="40%" r="60%">
          <Stop offset={0} stopColor="#FFFDF2" stopOpacity={1} />
          <Stop offset={1} stopColor="#FFE07A" stopOpacity={1} />
        </RadialGradient>
      </Defs>
      <Circle cx={cx} cy={cy} r={glowR} fill={`url(#${sunGlowId})`} />
      <Circle cx={cx} cy={cy} r={r} fill={`url(#${sunDiscId})`} />
    </G>
  );
}

export function WeatherSky({ variant = 'night', ornament = true }: WeatherSkyProps) {
  const { width, height } = useWindowDimensions();
  const ids = useSvgIdSuffix();
  const day = variant === 'day';
  const placement = moonPlacement(width, height);
  const { moonX, moonY, moonR } = placement;
  const layout = useMemo(() => {
    const built = buildWeatherSky(width, height, seededRandom(WEATHER_SKY_SEED));
    const keepOut = 2.4 * moonR;
    return {
      clouds: built.clouds,
      stars: built.stars.filter((s) => Math.hypot(s.cx - moonX, s.cy - moonY) > keepOut),
    };
  }, [width, height, moonX, moonY, moonR]);
  if (!(width > 0) || !(height > 0)) return null;

  const cloudId = `weatherCloud${ids}`;
  const cloudStops: [string, number][] = day
    ? [
        ['#FFFFFF', 1],
        ['#F2F7FF', 0.45],
        ['#F2F7FF', 0],
      ]
    : [
        ['#C9D3F0', 1],
        ['#8A9BD0', 0.45],
        ['#8A9BD0', 0],
      ];
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID={day ? 'sky-weather-day' : 'sky-weather-night'}
    >
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Defs>
          <RadialGradient id={cloudId} cx="50%" cy="50%" r="50%">
            {cloudStops.map(([color, opacity], index) => (
              <Stop
                key={index}
                offset={[0, 0.6, 1][index]}
                stopColor={color}
                stopOpacity={opacity}
              />
            ))}
          </RadialGradient>
        </Defs>
        {day && ornament ? (
          <SunLayers cx={moonX} cy={moonY} r={0.95 * moonR} glowR={4.2 * moonR} />
        ) : null}
        {layout.clouds.map((cloud) => (
          <Ellipse
            key={cloud.key}
            cx={cloud.cx}
            cy={cloud.cy}
            rx={cloud.rx}
            ry={cloud.ry}
            // The SVG form of a rotation about the cloud's centre: react-native-svg's web build
            // would turn a separate origin prop into a DOM attribute React warns about.
            transform={`rotate(${cloud.rotate} ${cloud.cx} ${cloud.cy})`}
            fill={`url(#${cloudId})`}
            opacity={day ? DAY_CLOUD_OPACITY * cloud.opacity : cloud.opacity}
          />
        ))}
        {day
          ? null
          : layout.stars.map((star) => (
              <Circle
                key={star.key}
                cx={star.cx}
                cy={star.cy}
                r={star.r}
                fill="#FFFFFF"
                opacity={star.opacity}
              />
            ))}
      </Svg>
      {day || !ornament ? null : <MoonGraphic width={width} height={height} {...placement} />}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The backdrop of every screen

/**
 * The palette's sun, moon or planet in a square box of its own, `size` wide, for a screen that
 * places it in its header's free room: it then scrolls with the page, so no card or text comes
 * to lie over it. Its glow fades out within the box. Takes no touches.
 */
export function SkyOrnament({ size }: { size: number }) {
  const palette = useAppPalette();
  const half = size / 2;
  let body;
  if (palette === 'day') {
    body = (
      <Svg width={size} height={size}>
        <SunLayers cx={half} cy={half} r={0.3 * size} glowR={half} />
      </Svg>
    );
  } else if (palette === 'dark') {
    body = (
      <Svg width={size} height={size}>
        <PlanetLayers cx={half} cy={half} r={0.34 * size} glowR={half} />
      </Svg>
    );
  } else {
    body = <MoonGraphic width={size} height={size} moonX={half} moonY={half} moonR={0.3 * size} />;
  }
  return (
    <View
      // Round, so the moon's faint outer glow ends on a circle rather than the square box.
      style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="sky-ornament"
    >
      {body}
    </View>
  );
}

/** The painted sky of the palette in use; place it first in a full-screen container. */
export function AppSky({ ornament = true }: SkySceneProps = {}) {
  const palette = useAppPalette();
  if (palette === 'dark') {
    return (
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: Colors.dark.background }]}
        pointerEvents="none"
        testID="app-sky"
      >
        <JupiterSky ornament={ornament} />
      </View>
    );
  }
  const gradient = HeroGradient[palette];
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: gradient.colors[1] }]}
      pointerEvents="none"
      testID="app-sky"
    >
      <LinearGradient
        colors={gradient.colors}
        locations={gradient.locations}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <WeatherSky variant={palette === 'day' ? 'day' : 'night'} ornament={ornament} />
    </View>
  );
}
