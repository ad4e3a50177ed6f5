import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, G, Mask, RadialGradient, Stop } from 'react-native-svg';

import { useKeyboardVisible } from './keyboard-visibility';
import { useSvgIdSuffix } from './svg-ids';

// ---------------------------------------------------------------------------------------------
// Star field

export type StarColor = 'white' | 'warm' | 'blue';

export interface StarSpec {
  key: string;
  cx: number;
  cy: number;
  /** Nominal radius; the drawn disc is 2.4 times larger. */
  r: number;
  color: StarColor;
  glow: boolean;
  animated: boolean;
  baseOpacity: number;
  lowOpacity: number;
  highOpacity: number;
  /** Milliseconds of one swing of the twinkle. */
  duration: number;
  /** Milliseconds before the twinkle starts. */
  delay: number;
}

/** A disc the star field keeps clear of (the moon or the planet). */
export interface ClearDisc {
  x: number;
  y: number;
  r: number;
}

export const NIGHT_STAR_COUNT = 130;
export const TWINKLE_EVERY = 7;

/** How far, in radii of the clear disc, stars keep away from its centre. */
const CLEAR_FACTOR = 2.4;
const POSITION_TRIES = 4;

export const STAR_GRADIENT_ID: Record<StarColor, string> = {
  white: 'starGradWhite',
  warm: 'starGradWarm',
  blue: 'starGradBlue',
};

export const GLOW_TINT: Record<StarColor, string> = {
  white: '#DCE8FF',
  warm: '#FFDFAE',
  blue: '#CFE0FF',
};

const STAR_GRADIENT_STOPS: Record<StarColor, [string, number][]> = {
  white: [
    ['#FFFFFF', 1],
    ['#FFFFFF', 0.55],
    ['#FFFFFF', 0],
  ],
  warm: [
    ['#FFE9C6', 1],
    ['#FFDFAE', 0.5],
    ['#FFDFAE', 0],
  ],
  blue: [
    ['#E4EEFF', 1],
    ['#CFE0FF', 0.5],
    ['#CFE0FF', 0],
  ],
};
const STAR_STOP_OFFSETS = ['0%', '45%', '100%'];

export type RandomSource = () => number;

export function pickStarColor(random: RandomSource = Math.random): StarColor {
  const u = random();
  if (u < 0.55) return 'white';
  if (u < 0.92) return 'warm';
  return 'blue';
}

/**
 * A fresh random field of `NIGHT_STAR_COUNT` stars over a window, kept clear of `clear`.
 * Every call differs: the draws come from the platform's unseeded random source.
 */
export function buildStars(
  width: number,
  height: number,
  clear: ClearDisc,
  random: RandomSource = Math.random,
): StarSpec[] {
  if (!(width > 0) || !(height > 0)) return [];
  const stars: StarSpec[] = [];
  const keepOut = CLEAR_FACTOR * clear.r;
  for (let i = 0; i < NIGHT_STAR_COUNT; i += 1) {
    let cx = 0;
    let cy = 0;
    for (let attempt = 0; attempt < POSITION_TRIES; attempt += 1) {
      cx = random() * width;
      cy = random() * 0.96 * height;
      if (Math.hypot(cx - clear.x, cy - clear.y) > keepOut) break;
    }

    const u = random();
    let r: number;
    let baseOpacity: number;
    let glow: boolean;
    if (u < 0.6) {
      r = 0.6 + 0.55 * random();
      baseOpacity = 0.14 + 0.2 * random();
      glow = false;
    } else if (u < 0.88) {
      r = 1.1 + 0.6 * random();
      baseOpacity = 0.32 + 0.25 * random();
      glow = false;
    } else {
      r = 1.7 + 0.9 * random();
      baseOpacity = 0.55 + 0.35 * random();
      glow = true;
    }

    const depth = 0.2 + 0.25 * random();
    const color = pickStarColor(random);
    const duration = 3200 + 4200 * random();
    const delay = 4500 * random();
    stars.push({
      key: `star-${i}`,
      cx,
      cy,
      r,
      color,
      glow,
      animated: i % TWINKLE_EVERY === 0,
      baseOpacity,
      lowOpacity: Math.max(0.04, baseOpacity * (1 - depth)),
      highOpacity: Math.min(1, baseOpacity * (1 + depth)),
      duration,
      delay,
    });
  }
  return stars;
}

/**
 * The id suffix of the drawing a star sits in, so its fill points at that drawing's own
 * gradients (see `useSvgIdSuffix`).
 */
export const SkyIdSuffixContext = createContext('');

/** The three star gradients; every drawing with stars puts these in its definitions. */
export function StarGradients({ idSuffix }: { idSuffix: string }) {
  return (
    <>
      {(Object.keys(STAR_GRADIENT_ID) as StarColor[]).map((color) => (
        <RadialGradient
          key={color}
          id={`${STAR_GRADIENT_ID[color]}${idSuffix}`}
          cx="50%"
          cy="50%"
          r="50%"
        >
          {STAR_GRADIENT_STOPS[color].map(([stopColor, stopOpacity], index) => (
            <Stop
              key={STAR_STOP_OFFSETS[index]}
              offset={STAR_STOP_OFFSETS[index]}
              stopColor={stopColor}
              stopOpacity={stopOpacity}
            />
          ))}
        </RadialGradient>
      ))}
    </>
  );
}

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export interface StarProps {
  spec: StarSpec;
  reduceMotion: boolean;
  paused?: boolean;
}

/** One star; the twinkling ones swing their opacity on the animation engine, not by redraws. */
export function Star({ spec, reduceMotion, paused = false }: StarProps) {
  const idSuffix = useContext(SkyIdSuffixContext);
  const twinkles = spec.animated && !reduceMotion && !paused;
  // Created once, at the first draw; a later restart swings from wherever the last one stopped.
  const opacity = useSharedValue(twinkles ? spec.lowOpacity : spec.baseOpacity);
  const animatedProps = useAnimatedProps(() => ({ opacity: opacity.value }));

  const { delay, duration, highOpacity } = spec;
  useEffect(() => {
    if (!twinkles) return undefined;
    opacity.set(
      withDelay(
        delay,
        withRepeat(
          withTiming(highOpacity, { duration, easing: Easing.inOut(Easing.sin) }),
          -1,
          true,
        ),
      ),
    );
    return () => cancelAnimation(opacity);
  }, [twinkles, delay, duration, highOpacity, opacity]);

  const fill = `url(#${STAR_GRADIENT_ID[spec.color]}${idSuffix})`;
  return (
    <G>
      {spec.glow ? (
        <Circle
          cx={spec.cx}
          cy={spec.cy}
          r={4.2 * spec.r}
          fill={GLOW_TINT[spec.color]}
          opacity={0.1 * spec.baseOpacity}
        />
      ) : null}
      {twinkles ? (
        <AnimatedCircle
          cx={spec.cx}
          cy={spec.cy}
          r={2.4 * spec.r}
          fill={fill}
          animatedProps={animatedProps}
        />
      ) : (
        <Circle cx={spec.cx} cy={spec.cy} r={2.4 * spec.r} fill={fill} opacity={spec.baseOpacity} />
      )}
    </G>
  );
}

/**
 * Whether reduce motion is on, asked once when the caller first draws; off until the answer
 * comes, and an answer arriving after the caller has gone is dropped.
 */
export function useReduceMotionOnce(): boolean {
  const [reduceMotion, setReduceMotion] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (live) setReduceMotion(enabled);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return reduceMotion;
}

// ---------------------------------------------------------------------------------------------
// Moon

export interface MoonPlacement {
  moonX: number;
  moonY: number;
  moonR: number;
}

/** Where the moon (or, by day, the sun) sits in a window. */
export function moonPlacement(width: number, height: number): MoonPlacement {
  return { moonX: 0.2 * width, moonY: 0.115 * height, moonR: 0.085 * Math.min(width, height) };
}

export const SYNODIC_MONTH_MS = 2551442876.8992;
export const REFERENCE_NEW_MOON = Date.parse('2000-01-06T18:14:00Z');

/** The lunar phase in [0, 1): 0 new moon, 0.5 full moon. */
export function getMoonPhase(timeMs: number = Date.now()): number {
  const cycles = (timeMs - REFERENCE_NEW_MOON) / SYNODIC_MONTH_MS;
  return cycles - Math.floor(cycles);
}

export interface MoonGeometry {
  illuminatedFraction: number;
  shadowX: number;
  shadowR: number;
  glowOpacity: number;
}

export function computeMoonGeometry(phase: number, moonX: number, moonR: number): MoonGeometry {
  const illuminatedFraction = (1 - Math.cos(2 * Math.PI * phase)) / 2;
  const shadowR = 1.03 * moonR;
  const offset = (moonR + shadowR) * illuminatedFraction;
  return {
    illuminatedFraction,
    shadowX: phase < 0.5 ? moonX - offset : moonX + offset,
    shadowR,
    glowOpacity: Math.max(0.18, illuminatedFraction),
  };
}

/** Dark patches, in moon radii from its centre: dx, dy, radius, opacity. */
export const MOON_MARIA: readonly [number, number, number, number][] = [
  [-0.3, -0.16, 0.34, 0.5],
  [0.22, 0.24, 0.26, 0.42],
  [0.04, -0.34, 0.2, 0.38],
  [-0.1, 0.06, 0.16, 0.32],
  [0.36, -0.06, 0.13, 0.3],
  [-0.38, 0.28, 0.15, 0.28],
];

export interface MoonGraphicProps extends MoonPlacement {
  width: number;
  height: number;
}

/** The moon in the phase of the moment it first drew, with its glow and faint unlit part. */
export function MoonGraphic({ width, height, moonX, moonY, moonR }: MoonGraphicProps) {
  const ids = useSvgIdSuffix();
  const [phase] = useState(() => getMoonPhase());
  const geometry = useMemo(() => computeMoonGeometry(phase, moonX, moonR), [phase, moonX, moonR]);
  const glowId = `moonGlow${ids}`;
  const bodyId = `moonBody${ids}`;
  const mariaId = `moonMaria${ids}`;
  const maskId = `moonPhaseMask${ids}`;
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <RadialGradient id={glowId} cx="50%" cy="50%" r="50%">
          <Stop offset="0%" stopColor="#D8E4FF" stopOpacity={0.13} />
          <Stop offset="35%" stopColor="#D8E4FF" stopOpacity={0.06} />
          <Stop offset="70%" stopColor="#D8E4FF" stopOpacity={0.02} />
          <Stop offset="100%" stopColor="#D8E4FF" stopOpacity={0} />
        </RadialGradient>
        <RadialGradient id={bodyId} cx="38%" cy="34%" r="72%">
          <Stop offset="0%" stopColor="#F7F5EE" stopOpacity={1} />
          <Stop offset="55%" stopColor="#DBD7C8" stopOpacity={1} />
          <Stop offset="100%" stopColor="#B8B6AB" stopOpacity={1} />
        </RadialGradient>
        <RadialGradient id={mariaId} cx="50%" cy="50%" r="50%">
          <Stop offset="0%" stopColor="#9C978A" stopOpacity={0.9} />
          <Stop offset="100%" stopColor="#9C978A" stopOpacity={0} />
        </RadialGradient>
        <Mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={width} height={height}>
          <Circle cx={moonX} cy={moonY} r={moonR} fill="#FFFFFF" />
          <Circle cx={geometry.shadowX} cy={moonY} r={geometry.shadowR} fill="#000000" />
        </Mask>
      </Defs>
      <Circle
        cx={moonX}
        cy={moonY}
        r={2.6 * moonR}
        fill={`url(#${glowId})`}
        opacity={geometry.glowOpacity}
      />
      <Circle cx={moonX} cy={moonY} r={moonR} fill={GLOW_TINT.white} opacity={0.06} />
      <G mask={`url(#${maskId})`}>
        <Circle cx={moonX} cy={moonY} r={moonR} fill={`url(#${bodyId})`} />
        {MOON_MARIA.map(([dx, dy, radius, opacity], index) => (
          <Circle
            key={`maria-${index}`}
            cx={moonX + dx * moonR}
            cy={moonY + dy * moonR}
            r={radius * moonR}
            fill={`url(#${mariaId})`}
            opacity={opacity}
          />
        ))}
      </G>
    </Svg>
  );
}

// ---------------------------------------------------------------------------------------------
// A plain night sky

/** A twinkling star field with the moon over the whole window; no screen shows it today. */
export function NightSky() {
  const { width, height } = useWindowDimensions();
  const ids = useSvgIdSuffix();
  const keyboardVisible = useKeyboardVisible();
  const reduceMotion = useReduceMotionOnce();
  const placement = moonPlacement(width, height);
  const { moonX, moonY, moonR } = placement;
  const stars = useMemo(
    () => buildStars(width, height, { x: moonX, y: moonY, r: moonR }),
    [width, height, moonX, moonY, moonR],
  );
  if (!(width > 0) || !(height > 0)) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="sky-night">
      <SkyIdSuffixContext.Provider value={ids}>
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          <Defs>
            <StarGradients idSuffix={ids} />
          </Defs>
          {stars.map((star) => (
            <Star key={star.key} spec={star} reduceMotion={reduceMotion} paused={keyboardVisible} />
          ))}
        </Svg>
      </SkyIdSuffixContext.Provider>
      <MoonGraphic width={width} height={height} {...placement} />
    </View>
  );
}
