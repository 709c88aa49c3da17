import { inboxGreeting } from '@/ui/inbox/greeting';

test('the greeting names the contact and the associate', () => {
  expect(inboxGreeting('Ravi', 'Asha Rao')).toBe(
    'Hi Ravi, this is Asha Rao from Veltrano. I wanted to connect with you regarding your property requirement.',
  );
});
