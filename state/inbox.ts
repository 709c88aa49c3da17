import type { StoreContext } from './context';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface InboxActions {}

export function inboxActions(_ctx: StoreContext): InboxActions {
  return {};
}
