import type { StoreContext } from './context';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ProspectActions {}

export function prospectsActions(_ctx: StoreContext): ProspectActions {
  return {};
}
