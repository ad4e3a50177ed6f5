/** The sky over Tehran: sun times from the NOAA solar equations, and the phase they give. */

export type SkyPhase = 'day' | 'evening' | 'night';

/** Minutes before sunset at which evening begins. */
export const EVENING_BEFORE_SUNSET_MIN = 60;
/** Minutes after sunset at which night begins. */
export const EVENING_AFTER_SUNSET_MIN = 120;

const TEHRAN_LATITUDE_DEG = 35.69;
/** 720 − 4 × 51.39: solar noon before the equation of time, minutes after midnight UTC. */
const TEHRAN_NOON_UTC_MIN = 514.44;
const SUN_ZENITH_DEG = 90.833;
/** Iran time is UTC+03:30 all year. */
const IRAN_OFFSET_MIN = 210;
const IRAN_OFFSET_MS = 12600000;
const DAY_MS = 86400000;

const RAD = Math.PI / 180;

export interface SunTimes {
  /** Minutes after midnight, Iran time, with a fraction. */
  sunrise: number;
  sunset: number;
}

/** Sunrise and sunset over Tehran on day `dayOfYear` (from 1). */
export function tehranSunTimes(dayOfYear: number): SunTimes {
  const g = ((2 * Math.PI) / 365) * (dayOfYear - 1);
  const equationOfTime =
    229.18 *
    (0.000075 +
      0.001868 * Math.cos(g) -
      0.032077 * Math.sin(g) -
      0.014615 * Math.cos(2 * g) -
      0.040849 * Math.sin(2 * g));
  const declination =
    0.006918 -
    0.399912 * Math.cos(g) +
    0.070257 * Math.sin(g) -
    0.006758 * Math.cos(2 * g) +
    0.000907 * Math.sin(2 * g) -
    0.002697 * Math.cos(3 * g) +
    0.00148 * Math.sin(3 * g);
  const latitude = TEHRAN_LATITUDE_DEG * RAD;
  const c =
    Math.cos(SUN_ZENITH_DEG * RAD) / (Math.cos(latitude) * Math.cos(declination)) -
    Math.tan(latitude) * Math.tan(declination);
  const hourAngle = Math.acos(Math.min(1, Math.max(-1, c))) / RAD;
  const noon = TEHRAN_NOON_UTC_MIN - equationOfTime;
  return {
    sunrise: noon - 4 * hourAngle + IRAN_OFFSET_MIN,
    sunset: noon + 4 * hourAngle + IRAN_OFFSET_MIN,
  };
}

/** The phase of the sky over Tehran at an instant, read on Iran's wall clock whatever the device zone. */
export function skyPhaseAt(instant: Date | number): SkyPhase {
  const shifted = new Date(
    (typeof instant === 'number' ? instant : instant.getTime()) + IRAN_OFFSET_MS,
  );
  const yearStart = Date.UTC(shifted.getUTCFullYear(), 0, 1);
  const dayOfYear = Math.floor((shifted.getTime() - yearStart) / DAY_MS) + 1;
  const minutes = shifted.getUTCHours() * 60 + shifted.getUTCMinutes();
  const { sunrise, sunset } = tehranSunTimes(dayOfYear);
  const eveningStart = sunset - EVENING_BEFORE_SUNSET_MIN;
  if (sunrise <= minutes && minutes < eveningStart) return 'day';
  if (eveningStart <= minutes && minutes < sunset + EVENING_AFTER_SUNSET_MIN) return 'evening';
  return 'night';
}
