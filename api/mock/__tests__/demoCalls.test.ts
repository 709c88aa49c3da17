import type { CallQuery, CallRecord } from '@/domain/types';
import { addDays } from '@/domain/dates';

import { TEST_TIME_ZONES, useTimeZone } from '../../../test/timeZones';
import { DEMO_CALL_DAYS, demoCalls } from '../demoCalls';
import { callPage } from '../demoRules';
import { makeSeed } from '../seed';

const D = '2026-08-14';
const reference = demoCalls(D);
const dayOf = (call: CallRecord) => call.startedAt.slice(0, 10);

describe.each(TEST_TIME_ZONES)('in %s', (zone) => {
  useTimeZone(zone);

  test('the same day gives the same calls as in any other zone', () => {
    expect(demoCalls(D)).toEqual(reference);
  });
});

test(`the log covers the ${DEMO_CALL_DAYS} days up to the day, newest first, today's calls in the morning`, () => {
  const days = reference.map(dayOf);
  expect(days.every((day) => day <= D && day > addDays(D, -DEMO_CALL_DAYS))).toBe(true);
  expect([...reference].sort((a, b) => b.startedAt.localeCompare(a.startedAt))).toEqual(reference);
  expect(new Set(reference.map((call) => call.id)).size).toBe(reference.length);
  const today = reference.filter((call) => dayOf(call) === D);
  expect(today.length).toBeGreaterThan(0);
  expect(today.every((call) => call.startedAt.slice(11) < '11:00')).toBe(true);
});

test("a matched call is to one of the day's demo prospects, under that prospect's name and number", () => {
  const prospects = makeSeed(D).prospects;
  const matched = reference.filter((call) => call.matchedType !== undefined);
  expect(matched.length).toBeGreaterThan(0);
  for (const call of matched) {
    expect(prospects.some((p) => p.contact === call.phone && p.clientName === call.contactName)).toBe(true);
  }
});

describe('the report of a query', () => {
  test.each<[string, CallQuery]>([
    ['today', { from: D, to: D }],
    ['7 days', { from: addDays(D, -6), to: D }],
    ['30 days', { from: addDays(D, -29), to: D }],
    ['the missed calls of 30 days', { from: addDays(D, -29), to: D, direction: 'missed' }],
    ['the matched calls, unbounded', { matched: true }],
  ])('%s agrees with its calls', (_, query) => {
    const { calls, kpi, total, daily, hourly, topContacts, firstCallAt, lastCallAt } = callPage(reference, {
      ...query,
      per: 500,
    });
    expect(calls.length).toBeGreaterThan(0);
    expect(total).toBe(calls.length);
    expect(kpi.total).toBe(calls.length);
    expect(daily!.reduce((sum, day) => sum + day.total, 0)).toBe(calls.length);
    expect(hourly!.reduce((sum, n) => sum + n, 0)).toBe(calls.length);
    const outgoing = calls.filter((call) => call.direction === 'outgoing');
    expect(kpi.outgoing).toBe(outgoing.length);
    expect(kpi.connected).toBe(outgoing.filter((call) => call.durationS > 0).length);
    expect(kpi.notPickedUp + kpi.connected).toBe(kpi.outgoing);
    expect(kpi.talkTimeS).toBe(calls.reduce((sum, call) => sum + call.durationS, 0));
    expect(kpi.uniqueNumbers).toBe(new Set(calls.map((call) => call.phone)).size);
    expect(kpi.crmCalls).toBe(calls.filter((call) => call.matchedType !== undefined).length);
    if (query.from && query.to) {
      expect(daily!.map((day) => day.date)).toEqual(
        Array.from({ length: daily!.length }, (_, i) => addDays(query.from!, i)),
      );
      expect(daily!.at(-1)!.date).toBe(query.to);
    }
    const counts = topContacts!.map((contact) => contact.calls);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    for (const contact of topContacts!) {
      expect(calls.filter((call) => call.phone === contact.phone)).toHaveLength(contact.calls);
    }
    expect(firstCallAt).toBe(calls.at(-1)!.startedAt);
    expect(lastCallAt).toBe(calls[0]!.startedAt);
  });

  test('pages of 10 go through the calls once each, in order', () => {
    const query = { from: addDays(D, -29), to: D, per: 10 };
    const first = callPage(reference, query);
    const pages = Array.from({ length: first.totalPages }, (_, i) =>
      callPage(reference, { ...query, page: i + 1 }),
    );
    expect(pages.flatMap((page) => page.calls)).toEqual(callPage(reference, { ...query, per: 500 }).calls);
    expect(first.totalPages).toBe(Math.ceil(first.total / 10));
  });

  test('a period without calls has every counter 0 and every day of it empty', () => {
    const page = callPage(reference, { from: '2020-01-01', to: '2020-01-03' });
    expect(page.calls).toEqual([]);
    expect(Object.values(page.kpi).every((n) => n === 0)).toBe(true);
    expect(page.daily).toEqual([
      { date: '2020-01-01', total: 0, connected: 0 },
      { date: '2020-01-02', total: 0, connected: 0 },
      { date: '2020-01-03', total: 0, connected: 0 },
    ]);
    expect(page.firstCallAt).toBeNull();
    expect(page.totalPages).toBe(0);
  });
});
