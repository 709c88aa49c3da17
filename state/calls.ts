import type { StoreContext } from './context';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CallActions {}

export function callsActions(_ctx: StoreContext): CallActions {
  return {};
}
