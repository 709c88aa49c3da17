import type { StoreContext } from './context';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ReferenceActions {}

export function referenceActions(_ctx: StoreContext): ReferenceActions {
  return {};
}
