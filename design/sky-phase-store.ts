import { useSyncExternalStore } from 'react';

import { createClockSubscribers } from '../services/clock-subscribers';
import { skyPhaseAt, type SkyPhase } from './sky-phase';

/** How often the sky phase is read again while anyone subscribes. */
export const SKY_PHASE_REFRESH_INTERVAL_MS = 300000;

type Listener = () => void;

let phase: SkyPhase = skyPhaseAt(Date.now());

/** The sky phase over Tehran, as last read. */
export function getSkyPhase(): SkyPhase {
  return phase;
}

/** Reads the phase again and tells the subscribers, in the order they came, only when it changed. */
export function refreshSkyPhase(): void {
  const next = skyPhaseAt(Date.now());
  if (next === phase) return;
  phase = next;
  subscribers.notify();
}

const subscribers = createClockSubscribers(refreshSkyPhase, SKY_PHASE_REFRESH_INTERVAL_MS);

/**
 * Adds a subscriber. The first one refreshes at once and starts the 5-minute timer and the
 * foreground listener; when the last one leaves both stop and the held phase stays.
 */
export function subscribeSkyPhase(listener: Listener): () => void {
  return subscribers.subscribe(listener);
}

/** The sky phase for a component, redrawn when it changes. */
export function useSkyPhase(): SkyPhase {
  return useSyncExternalStore(subscribeSkyPhase, getSkyPhase, getSkyPhase);
}
