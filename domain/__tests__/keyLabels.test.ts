import { isKnownKey, keyLabel, keyWords } from '@/domain/keyLabels';
import { PROSPECT_STATUSES } from '@/domain/types';
import { sourceMeta, statusMeta, typeLabel } from '@/ui/lists/statusMeta';

test.each([
  ['a_b_c', 'A b c'],
  ['callback_later', 'Callback later'],
  ['  on_hold ', 'On hold'],
  ['', 'Unknown'],
  ['__', 'Unknown'],
])('the words of %j read %j', (key, words) => {
  expect(keyWords(key)).toBe(words);
});

test('a label comes from the table when the key is in it, from the key otherwise, never from the prototype', () => {
  const labels = { on_time: 'On time', late: 'Late' };
  expect(keyLabel(labels, 'late')).toBe('Late');
  expect(keyLabel(labels, 'half_day')).toBe('Half day');
  expect(keyLabel(labels, 'constructor')).toBe('Constructor');
  expect(isKnownKey(PROSPECT_STATUSES, 'dead')).toBe(true);
  expect(isKnownKey(PROSPECT_STATUSES, 'toString')).toBe(false);
});

test('prospect statuses, sources and types outside the vocabulary read as words, without a colour', () => {
  expect(statusMeta('on_hold')).toEqual({ label: 'On hold' });
  expect(statusMeta('dead').label).toBe('Dead');
  expect(sourceMeta('trade_fair')).toEqual({ label: 'Trade fair' });
  expect(typeLabel('Hot')).toBe('Hot');
  expect(typeLabel('very_hot')).toBe('Very hot');
});
