import { createContext, useContext } from 'react';

/** Set for controls placed in a screen header's right slot; buttons read it to take their on-header look. */
export const OnHeader = createContext(false);

export function useOnHeader(): boolean {
  return useContext(OnHeader);
}
