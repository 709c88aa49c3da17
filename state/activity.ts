import type { StoreContext } from './context';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ActivityActions {}

export function activityActions(_ctx: StoreContext): ActivityActions {
  return {};
}
