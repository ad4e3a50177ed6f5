import { createContext, useContext } from 'react';

/** The colour (#RRGGBB) of the domain a screen shows, handed down to its cards; null when none. */
export const DomainAccentContext = createContext<string | null>(null);

export function useDomainAccent(): string | null {
  return useContext(DomainAccentContext);
}
