/*
 * Pins the label and colour each raw status reads as, and the exact wording of the greeting.
 */
import { inboxGreeting, inboxStatusMeta } from '@/ui/inbox/inboxStatusMeta';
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
  // toEqual treats an undefined colour like an absent one. The "constructor" row makes sure that a
  // status named like an inherited object property is not taken for a known one.
  expect(inboxStatusMeta(status)).toEqual(color ? { label, color } : { label });
});

test('the greeting names the contact and the associate', () => {
  expect(inboxGreeting('Ravi', 'Asha Rao')).toBe(
    'Hi Ravi, this is Asha Rao from Veltrano. I wanted to connect with you regarding your property requirement.',
  );
});
