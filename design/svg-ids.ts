import { useId } from 'react';

/**
 * A suffix unique to one drawing, for its gradient, clip and mask ids. On the web those ids are
 * document-wide, so two copies of the same drawing (a hidden tab's backdrop and the visible one)
 * would otherwise share them, and removing one copy blanks the other.
 */
export function useSvgIdSuffix(): string {
  return `-${useId().replace(/[^A-Za-z0-9]/g, '')}`;
}
