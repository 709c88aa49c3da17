import { humanizeStatus, inboxGreeting, inboxStatusMeta } from '@/ui/inbox/inboxStatusMeta';
import { statusColors } from '@/ui/tokens';

test.each([
  ['not_picked', 'Not picked', statusColors.notPicked],
  ['n_broker', 'N Broker', statusColors.nBroker],
  ['lost', 'Lost', statusColors.lost],
  ['contacted', 'Contacted', undefined],
  ['call_back_later', 'Call back later', undefined],
  ['  on_hold ', 'On hold', undefined],
  ['', 'Unknown', undefined],
  [null, 'Unknown', undefined],
  ['constructor', 'Constructor', undefined],
])('status %j reads %j', (status, label, color) => {
  expect(inboxStatusMeta(status)).toEqual(color ? { label, color } : { label });
});

test('humanizeStatus turns every underscore into a blank', () => {
  expect(humanizeStatus('a_b_c')).toBe('A b c');
  expect(humanizeStatus(42)).toBe('Unknown');
});

test('the greeting names the contact and the associate', () => {
  expect(inboxGreeting('Ravi', 'Asha Rao')).toBe(
    'Hi Ravi, this is Asha Rao from Veltrano. I wanted to connect with you regarding your property requirement.',
  );
});
