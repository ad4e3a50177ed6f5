// The user's avatar: one of two drawn figures ("preset:<id>") or a photo address.
import { Image, StyleSheet, View } from 'react-native';
import Svg, {
  Circle,
  Defs,
  Ellipse,
  G,
  LinearGradient,
  Path,
  RadialGradient,
  Stop,
} from 'react-native-svg';

import { LineIcon } from '../../design/line-icon';
import { useSvgIdSuffix } from '../../design/svg-ids';

/**
 * The `id` is both what follows the prefix in a stored value and the key into
 * AVATAR_PRESET_PALETTES.
 */
export interface AvatarPreset {
  id: string;
  /** The choice's accessibility label on the profile page. */
  label: string;
}

/**
 * presetIdOf accepts just the ids listed here. An id added here needs a palette as well, because
 * PresetAvatar draws nothing without one and UserAvatar doesn't fall back to the icon in that
 * case.
 */
export const AVATAR_PRESETS: readonly AvatarPreset[] = [
  { id: 'man-young', label: 'مرد' },
  { id: 'woman-young', label: 'زن' },
];

/**
 * Used twice: presetIdOf strips it to get the id, and UserAvatar uses it to keep unlisted presets
 * away from the photo branch.
 */
const PRESET_PREFIX = 'preset:';

/**
 * The first colour goes to a gradient's start (offset 0) and the second to its end (offset 1).
 */
type ColourPair = readonly [string, string];

/**
 * The halo, eyes, mouth and cheeks aren't part of the palette: their colours are fixed in the
 * drawing and shared by the presets.
 */
export interface AvatarPresetPalette {
  bg: ColourPair;
  skin: ColourPair;
  hair: ColourPair;
  cloth: ColourPair;
}

/** The two gradient stops of each painted part, per preset. */
export const AVATAR_PRESET_PALETTES: Readonly<Record<string, AvatarPresetPalette>> = {
  'man-young': {
    bg: ['#6FC3FF', '#2451C9'],
    skin: ['#F6D3B3', '#E0A985'],
    hair: ['#4A3226', '#1E130E'],
    cloth: ['#3D7BFF', '#1B3FA8'],
  },
  'woman-young': {
    bg: ['#FFB3D1', '#9A46C9'],
    skin: ['#F8D8BE', '#E6B08E'],
    hair: ['#5A3526', '#2A1710'],
    cloth: ['#FF7EA8', '#C73E78'],
  },
};

/** The preset id of a "preset:<id>" reference to a listed preset; null for anything else. */
export function presetIdOf(value: string | null | undefined): string | null {
  // The typeof test comes first, so null and undefined never reach startsWith.
  if (typeof value !== 'string' || !value.startsWith(PRESET_PREFIX)) return null;
  // The prefix is 7 characters long, so "preset:man-young" leaves "man-young"; a bare "preset:"
  // leaves an empty id, which matches no preset.
  const id = value.slice(PRESET_PREFIX.length);
  return AVATAR_PRESETS.some((preset) => preset.id === id) ? id : null;
}

/**
 * Coordinates belong to PresetAvatar's 100 by 100 viewBox, with the eyes 7 units either side of
 * the middle (43 and 57). The colours are flat, so this part needs no gradient id, but it has to
 * be painted after the face or the face would cover it.
 */
function Eyes() {
  return (
    <G>
      <Ellipse cx={43} cy={46.5} rx={2.6} ry={3} fill="#241A16" />
      <Ellipse cx={57} cy={46.5} rx={2.6} ry={3} fill="#241A16" />
      <Circle cx={43.9} cy={45.4} r={0.9} fill="#FFFFFF" />
      <Circle cx={57.9} cy={45.4} r={0.9} fill="#FFFFFF" />
      <Path
        d="M38.8 41 Q42.9 38.6 47 40.6 M53 40.6 Q57.1 38.6 61.2 41"
        fill="none"
        stroke="#3A2A22"
        strokeWidth={1.7}
        strokeLinecap="round"
      />
    </G>
  );
}

/**
 * The folds are black at 18% opacity, so they darken whatever cloth gradient lies beneath and
 * follow a palette change by themselves. It must come after the cloth path.
 */
function Hoodie() {
  return (
    <G>
      <Path d="M30 76 Q50 62 70 76 Q50 90 30 76 Z" fill="#000000" fillOpacity={0.18} />
      <Path
        d="M45 80 V90 M55 80 V90"
        stroke="#FFFFFF"
        strokeOpacity={0.85}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
      <Circle cx={45} cy={91} r={1.3} fill="#FFFFFF" />
      <Circle cx={55} cy={91} r={1.3} fill="#FFFFFF" />
    </G>
  );
}

/**
 * `fill` is a url reference to a gradient defined by the caller, so this part works just inside
 * the same Svg. The second path is a faint white sheen and must follow the hair it lies on.
 */
function HairYoungMan({ fill }: { fill: string }) {
  return (
    <G>
      <Path
        d="M32.5 45 C31 30 40 20.5 50 20.5 C61 20.5 69 29 67.5 44 L61 33.5 C54 35.5 46 36 40 34.5 C36 37 33.5 41 32.5 45 Z"
        fill={fill}
      />
      <Path
        d="M36 30 Q46 22 59 23 Q65 26 67.5 33 Q55 27 36 30 Z"
        fill="#FFFFFF"
        fillOpacity={0.12}
      />
    </G>
  );
}

/**
 * The hair comes first and the shawl over it, leaving a strip of hair at the forehead. The shawl's
 * colours are written here and not taken from the palette: its #FF7EA8 equals the first cloth
 * colour of woman-young, so a change to one needs the same change in the other.
 */
function ShawlYoung({ hair }: { hair: string }) {
  return (
    <G>
      <Path d="M33 42 Q33 25 50 25 Q67 25 67 42 Q60 33 50 33 Q40 33 33 42 Z" fill={hair} />
      <Path d="M27 50 Q25 19 50 19 Q75 19 73 50 Q68 31 50 31 Q32 31 27 50 Z" fill="#FF7EA8" />
      <Path d="M27 50 Q26 70 29 88 Q31 70 32 54 Z" fill="#E4608E" />
      <Path
        d="M34 24 Q45 20 56 22"
        fill="none"
        stroke="#FFFFFF"
        strokeOpacity={0.35}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
      <Circle cx={66.5} cy={54} r={1.4} fill="#FFD76A" />
    </G>
  );
}

/** One preset figure in a square of `size` points. */
export function PresetAvatar({ id, size }: { id: string; size: number }) {
  // The hook stands above the early return so that it runs on each render, as React's rules of
  // hooks demand.
  const suffix = useSvgIdSuffix();
  const palette = AVATAR_PRESET_PALETTES[id];
  if (!palette) return null;
  // Role, preset and suffix together form the id, for example "skin-woman-young-" and so on.
  // Definitions and references both go through this function; a fill whose id differed from its
  // definition would lose its gradient.
  const gid = (role: string) => `${role}-${id}${suffix}`;
  const url = (role: string) => `url(#${gid(role)})`;
  // The shapes have two variants, and any id but this one gets the hoodie and short hair. A third
  // preset with a palette would therefore appear as the man's figure in its own colours until it
  // had shapes of its own.
  const woman = id === 'woman-young';
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID={`preset-avatar-${id}`}>
      <Defs>
        <RadialGradient id={gid('bg')} cx="50%" cy="35%" r="75%">
          <Stop offset="0" stopColor={palette.bg[0]} />
          <Stop offset="1" stopColor={palette.bg[1]} />
        </RadialGradient>
        <RadialGradient id={gid('halo')} cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.45} />
          <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
        </RadialGradient>
        <RadialGradient id={gid('skin')} cx="42%" cy="38%" r="70%">
          <Stop offset="0" stopColor={palette.skin[0]} />
          <Stop offset="1" stopColor={palette.skin[1]} />
        </RadialGradient>
        <LinearGradient id={gid('hair')} x1="0" y1="0" x2="0.4" y2="1">
          <Stop offset="0" stopColor={palette.hair[0]} />
          <Stop offset="1" stopColor={palette.hair[1]} />
        </LinearGradient>
        <LinearGradient id={gid('cloth')} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={palette.cloth[0]} />
          <Stop offset="1" stopColor={palette.cloth[1]} />
        </LinearGradient>
      </Defs>
      <Circle cx={50} cy={50} r={50} fill={url('bg')} />
      <Circle cx={50} cy={40} r={34} fill={url('halo')} />
      {woman ? (
        <Path d="M20 100 C20 60 32 44 50 44 C68 44 80 60 80 100 Z" fill={url('hair')} />
      ) : null}
      <Path d="M13 100 C13 84 30 74 50 74 C70 74 87 84 87 100 Z" fill={url('cloth')} />
      <Path d="M43 60 H57 V73 Q57 79 50 79 Q43 79 43 73 Z" fill={url('skin')} />
      <Path d="M43 61 H57 V63 Q50 69 43 63 Z" fill="#000000" fillOpacity={0.12} />
      {woman ? null : <Hoodie />}
      <Ellipse cx={33.5} cy={48} rx={3.4} ry={4.8} fill={palette.skin[1]} />
      <Ellipse cx={66.5} cy={48} rx={3.4} ry={4.8} fill={palette.skin[1]} />
      <Path
        d="M50 23 C60 23 67 32 67 44 C67 55 59 64 50 64 C41 64 33 55 33 44 C33 32 40 23 50 23 Z"
        fill={url('skin')}
      />
      <Eyes />
      <Path
        d="M50 49 L47.4 54.4 L51.8 54.7"
        fill="none"
        stroke="#000000"
        strokeOpacity={0.18}
        strokeWidth={1.3}
        strokeLinecap="round"
      />
      <Path
        d="M45.5 57.5 Q50 60.5 54.5 57.5"
        fill="none"
        stroke="#A4474A"
        strokeWidth={2.1}
        strokeLinecap="round"
      />
      <Ellipse cx={39.5} cy={54} rx={3.2} ry={2} fill="#FF8A7A" fillOpacity={0.28} />
      <Ellipse cx={60.5} cy={54} rx={3.2} ry={2} fill="#FF8A7A" fillOpacity={0.28} />
      {woman ? null : <HairYoungMan fill={url('hair')} />}
      {woman ? <ShawlYoung hair={url('hair')} /> : null}
      <Path
        d="M14 30 A42 42 0 0 1 86 30"
        fill="none"
        stroke="#FFFFFF"
        strokeOpacity={0.35}
        strokeWidth={1.2}
      />
    </Svg>
  );
}

/**
 * `size` is the width and height in points for all three outcomes; `fallbackColor` matters just
 * for the icon.
 */
export interface UserAvatarProps {
  avatarDataUrl?: string | null;
  size: number;
  fallbackColor: string;
}

/** Any avatar value: a listed preset's figure, a photo cropped to a circle, else the user icon. */
export function UserAvatar({ avatarDataUrl, size, fallbackColor }: UserAvatarProps) {
  const preset = presetIdOf(avatarDataUrl);
  if (preset) return <PresetAvatar id={preset} size={size} />;
  // Without the prefix test an unlisted preset such as "preset:old-man" would be handed to Image
  // as an address. Other non-empty strings are taken as photo addresses without a check of their
  // form.
  if (avatarDataUrl && !avatarDataUrl.startsWith(PRESET_PREFIX)) {
    return (
      <Image
        source={{ uri: avatarDataUrl }}
        resizeMode="cover"
        style={{ width: size, height: size, borderRadius: size / 2 }}
        accessibilityIgnoresInvertColors
        testID="user-avatar-photo"
      />
    );
  }
  // Reached for null, undefined, an empty value or an unlisted preset. The circle keeps the
  // photo's dimensions, so the layout doesn't shift; at size 72 the icon is round(32.4) = 32
  // points.
  return (
    <View
      style={[styles.fallback, { width: size, height: size, borderRadius: size / 2 }]}
      testID="user-avatar-icon"
    >
      <LineIcon name="user" color={fallbackColor} size={Math.round(size * 0.45)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { alignItems: 'center', justifyContent: 'center' },
});
