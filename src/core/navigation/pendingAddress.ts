import { createContext, useContext } from 'react';
import type { InitialState } from '@react-navigation/native';

/**
 * The address a page was opened with while nobody is signed in yet: the splash screen keeps it
 * while it decides, and goes there instead of the home tabs once signed in (after sign-in, if need be).
 */
export interface PendingAddress {
  address(): string | undefined;
  keep(address: string, state: InitialState): void;
  // The screens to open in its place, once; undefined when no address waits.
  take(): InitialState | undefined;
}

export function createPendingAddress(): PendingAddress {
  let pending: { address: string; state: InitialState } | undefined;
  return {
    address: () => pending?.address,
    keep: (address, state) => {
      pending = { address, state };
    },
    take: () => {
      const state = pending?.state;
      pending = undefined;
      return state;
    },
  };
}

export const PendingAddressContext = createContext<PendingAddress | undefined>(undefined);

export const usePendingAddress = () => useContext(PendingAddressContext);
