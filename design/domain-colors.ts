import type { DomainId } from '../services/domains';

import { hexChannels, rgbaText, roundHalfUp, type Rgb } from './color-math';
import { Colors, GlassHighlight, type AppColorScheme, type AppPalette } from './tokens';

/** One six-digit hex colour per domain, for each colour scheme (only the goal colour differs). */
export const DomainColors: Readonly<Record<AppColorScheme, Readonly<Record<DomainId, string>>>> = {
  light: {
    task: '#3B82F6',
    calendar_event: '#8B7FD6',
    financial_transaction: '#34B37B',
    goal: Colors.light.accent,
    note: '#E8974D',
    shopping_item: '#E0729B',
    medication: '#E07B67',
    admin_deadline: '#4FC3D9',
    ledger_transaction: '#9A9DA6',
  },
  dark: {
    task: '#3B82F6',
    calendar_event: '#8B7FD6',
    financial_transaction: '#34B37B',
    goal: Colors.dark.accent,
    note: '#E8974D',
    shopping_item: '#E0729B',
    medication: '#E07B67',
    admin_deadline: '#4FC3D9',
    ledger_transaction: '#9A9DA6',
  },
};

export type LedgerTone = 'credit' | 'debt' | 'settled';

/** "credit": they owe me; "debt": I owe them. A settled tone takes the caller's colour. */
export const LedgerToneColors = {
  credit: '#34C77B',
  debt: '#F28C38',
} as const;

export function getDomainColor(domain: DomainId, scheme: AppColorScheme): string {
  return DomainColors[scheme][domain];
}

/** A faint wash of the domain's colour laid over a whole domain list page. */
export function getDomainPageTintOverlay(domain: DomainId, scheme: AppColorScheme): string {
  return rgbaText(hexChannels(getDomainColor(domain, scheme)), scheme === 'dark' ? 0.1 : 0.06);
}

export function ledgerToneColor(tone: LedgerTone, settledColor: string): string {
  if (tone === 'credit' || tone === 'debt') return LedgerToneColors[tone];
  return settledColor;
}

export interface DomainCardSurface {
  backgroundColor: string;
  borderColor: string;
  borderTopColor: string;
  borderWidth: number;
}

const CARD_MIX: Record<AppPalette, { base: Rgb; weight: number; alpha: number; border: string }> = {
  day: { base: [28, 36, 52], weight: 0.3, alpha: 0.34, border: '66' },
  light: { base: [10, 30, 70], weight: 0.3, alpha: 0.6, border: '4D' },
  dark: { base: [14, 30, 42], weight: 0.35, alpha: 0.55, border: '4D' },
};

/** The card surface tinted by a six-digit hex colour; any palette but "day" and "light" counts as "dark". */
export function domainCardSurface(color: string, palette?: AppPalette): DomainCardSurface {
  const key: AppPalette = palette === 'day' || palette === 'light' ? palette : 'dark';
  const { base, weight, alpha, border } = CARD_MIX[key];
  const channels = hexChannels(color.replace('#', '').slice(0, 6).padEnd(6, '0'));
  const mix = (i: 0 | 1 | 2) => roundHalfUp(channels[i] * weight + base[i] * (1 - weight));
  return {
    backgroundColor: rgbaText([mix(0), mix(1), mix(2)], alpha),
    borderColor: `${color}${border}`,
    borderTopColor: GlassHighlight[key],
    borderWidth: 1,
  };
}
