import { inboxStatusMeta } from '@/ui/lists/statusMeta';
import { statusColors } from '@/ui/tokens';

test.each([
  ['not_picked', 'Not picked', statusColors.notPicked],
  ['n_broker', 'N Broker', statusColors.nBroker],
  ['lost', 'Lost', statusColors.lost],
  ['contacted', 'Contacted', undefined],
  ['call_back_later', 'Call back later', undefined],
  ['  on_hold ', 'On hold', undefined],
  ['', 'Unknown', undefined],
  ['constructor', 'Constructor', undefined],
])('status %j reads %j', (status, label, color) => {
  expect(inboxStatusMeta(status)).toEqual(color ? { label, color } : { label });
});
