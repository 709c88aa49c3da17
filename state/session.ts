import type { StoreContext } from './context';

export interface SessionActions {
  logout(): void;
}

export function sessionActions({ set }: StoreContext): SessionActions {
  return {
    logout: () => set({ session: null }),
  };
}
