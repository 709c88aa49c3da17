import { TEST_TIME_ZONES, useTimeZone } from '../../../test/timeZones';
import { CLIENT_NAMES } from '../content';
import { daySeed, makeEmail, makePhone, makeSeed, maskPhone, MOCK_META } from '../seed';

const D = '2026-08-14';
const reference = makeSeed(D);

function byId<T extends { id: number }>(list: T[], id: number): T {
  const found = list.find((item) => item.id === id);
  if (!found) throw new Error(`no record ${id}`);
  return found;
}

function weekday(day: string): number {
  return new Date(`${day}T12:00:00.000Z`).getUTCDay();
}

describe.each(TEST_TIME_ZONES)('in %s', (zone) => {
  useTimeZone(zone);

  test('the same day gives the same data as in any other zone', () => {
    expect(makeSeed(D)).toEqual(reference);
  });

  test.each([
    ['a month turn', '2026-03-01', '2026-02-28'],
    ['a year turn', '2026-01-01', '2025-12-31'],
    ['the New York spring-forward day', '2026-03-09', '2026-03-08'],
    ['the Auckland fall-back day', '2026-04-06', '2026-04-05'],
  ])('steps whole days across %s', (_, day, dayBefore) => {
    const seed = makeSeed(day);
    expect(seed.meetings[0].meetingDate).toBe(dayBefore);
    expect(seed.prospects.slice(0, 4).map((p) => p.dueDate)).toEqual([day, day, day, day]);
  });

  test('attendance covers the 22 working days before the seed day, oldest first', () => {
    const monday = '2026-03-09';
    const days = makeSeed(monday).attendance.map((a) => a.date);
    expect(days).toHaveLength(22);
    expect(days.at(-1)).toBe('2026-03-06');
    expect(days[0]).toBe('2026-02-05');
    expect(days.every((day) => weekday(day) !== 0 && weekday(day) !== 6)).toBe(true);
    expect(new Set(days).size).toBe(22);
    expect([...days].sort()).toEqual(days);
  });
});

describe('makeSeed', () => {
  test('holds the stated number of records of every kind', () => {
    expect({
      associates: reference.associates.length,
      prospects: reference.prospects.length,
      meetings: reference.meetings.length,
      attendance: reference.attendance.length,
      notifications: reference.notifications.length,
      companyData: reference.companyData.length,
      leads: reference.leads.length,
    }).toEqual({
      associates: 3,
      prospects: 35,
      meetings: 20,
      attendance: 22,
      notifications: 6,
      companyData: 12,
      leads: 9,
    });
  });

  test('leaves absent fields out of the records instead of setting them to undefined', () => {
    const records = Object.values(reference).flat() as object[];
    const holes = records.filter((record) => Object.values(record).some((value) => value === undefined));
    expect(holes).toEqual([]);
  });

  test('places follow-ups around the seed day', () => {
    const { prospects } = reference;
    const dueOn = (day: string) => prospects.filter((p) => p.dueDate === day).map((p) => p.id);
    expect(dueOn(D)).toEqual([1, 2, 3, 4, 18, 32]);
    expect([5, 6, 7].map((id) => [byId(prospects, id).status, byId(prospects, id).dueDate])).toEqual([
      ['interested', '2026-08-11'],
      ['interested', '2026-08-08'],
      ['interested', '2026-08-04'],
    ]);
    expect(prospects.filter((p) => p.dueDate === undefined).map((p) => p.id)).toEqual([10, 28]);
    expect(prospects.filter((p) => p.status === 'interested').map((p) => p.id)).toEqual([
      1, 5, 6, 7, 9, 13, 17, 21, 25, 29, 33,
    ]);
  });

  test('locks the source of prospects that came from a lead or company data', () => {
    for (const p of reference.prospects) {
      expect(p.sourceLocked).toBe(p.source === 'lead' || p.source === 'company_data');
    }
    expect(reference.prospects.filter((p) => p.sourceLocked)).toHaveLength(10);
  });

  test('links meetings to prospects by position, except every fifth meeting', () => {
    const unlinked = reference.meetings.filter((m) => m.prospectId === undefined);
    expect(unlinked.map((m) => m.id)).toEqual([5, 10, 15, 20]);
    expect(unlinked.map((m) => [m.clientName, m.budgetLakh])).toEqual([
      [CLIENT_NAMES[20], 40 + 92],
      [CLIENT_NAMES[10], 40 + 207],
      [CLIENT_NAMES[0], 40 + 22],
      [CLIENT_NAMES[25], 40 + 137],
    ]);
    for (const m of reference.meetings.filter((meeting) => meeting.prospectId !== undefined)) {
      const p = byId(reference.prospects, m.prospectId as number);
      expect([m.clientName, m.source, m.budgetLakh]).toEqual([p.clientName, p.source, p.budgetLakh]);
    }
    expect(reference.meetings.at(-1)?.meetingDate).toBe('2026-07-15');
    expect(reference.meetings[0].amlaId).toBe('AMLA-2026-1000');
  });

  test('masks interested and converted company-data rows and escalates only row 10', () => {
    const rows = reference.companyData;
    expect(rows.filter((r) => r.phoneMasked).map((r) => [r.id, r.status])).toEqual([
      [5, 'interested'],
      [9, 'converted'],
    ]);
    expect(byId(rows, 5).phone).toBe(maskPhone(makePhone(204)));
    expect(byId(rows, 1).phone).toBe(makePhone(200));
    expect(rows.filter((r) => r.escalatedAt).map((r) => r.id)).toEqual([10]);
    expect(byId(rows, 9)).toMatchObject({
      convertedToProspectId: 33,
      convertedAt: '2026-08-12T11:00:00.000Z',
    });
    expect(byId(rows, 9).phoneMatches).toBeUndefined();
    expect(byId(rows, 7).phoneMatches).toEqual([
      { id: 25, clientName: reference.prospects[24].clientName, contact: makePhone(24) },
    ]);
  });

  test('masks every lead and uses only the first nine lead statuses', () => {
    const { leads } = reference;
    expect(leads.every((l) => l.phoneMasked && l.phone === maskPhone(makePhone(400 + l.id - 1)))).toBe(true);
    expect(leads.map((l) => l.status)).not.toContain('contacted');
    expect(leads.map((l) => l.status)).not.toContain('lost');
    expect(byId(leads, 8)).toMatchObject({ status: 'converted', convertedToProspectId: 1 });
    expect(leads.filter((l) => l.escalatedAt).map((l) => l.id)).toEqual([6]);
  });

  test('leaves the seed day without attendance and marks one rejected and three late days', () => {
    const { attendance } = reference;
    expect(attendance.map((a) => a.date)).not.toContain(D);
    expect(
      attendance.filter((a) => a.status !== 'on_time').map((a) => [attendance.indexOf(a), a.status]),
    ).toEqual([
      [3, 'late'],
      [9, 'late'],
      [15, 'late'],
      [20, 'rejected'],
    ]);
    expect(attendance[20]).toMatchObject({ distanceM: 480, retryCount: 2 });
  });

  test('offers fourteen projects and the reference lists as metadata', () => {
    expect(MOCK_META.projects.map((p) => p.id)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
    expect(MOCK_META.timeSlots).toHaveLength(10);
    expect(MOCK_META.meetingPlaces.map((p) => p.id)).toEqual([10, 4, 3, 9, 7, 11, 1, 5, 8, 2, 6]);
  });
});

describe('phone and e-mail builders', () => {
  test.each([0, 1, 7, 199, 408, 81044, 799999998, 10 ** 9])(
    'makePhone(%d) is ten digits beginning with 9',
    (n) => {
      expect(makePhone(n)).toMatch(/^9\d{9}$/);
    },
  );

  test('makePhone keeps demo numbers apart', () => {
    const numbers = Array.from({ length: 500 }, (_, n) => makePhone(n));
    expect(new Set(numbers).size).toBe(500);
  });

  test.each([
    ['', ''],
    ['12345', '12345'],
    ['123456', '12XXXXXX56'],
    ['9876543210', '98XXXXXX10'],
    ['+919876543210', '+9XXXXXX10'],
  ])('maskPhone(%p) is %p', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  test.each([
    ['Ananya Sharma', 'ananya.sharma@gmail.com'],
    ['  R. K.  Iyer-2 ', 'r.k.iyer@gmail.com'],
    ['Vikram\tIyer 3rd', 'vikram.iyer.rd@gmail.com'],
  ])('makeEmail(%p) is %p', (name, email) => {
    expect(makeEmail(name)).toBe(email);
  });
});

describe('daySeed', () => {
  test('hands every caller its own copy of the one data set of the day, and a new set for a new day', () => {
    const first = daySeed(D);
    const second = daySeed(D);
    expect(first).toEqual(reference);
    expect(second).not.toBe(first);
    // Built once: the records are the same objects.
    expect(second.prospects).toBe(first.prospects);

    first.prospects = [];
    expect(daySeed(D).prospects).toHaveLength(reference.prospects.length);
    expect(daySeed('2026-08-15')).toEqual(makeSeed('2026-08-15'));
  });
});

describe('notifications', () => {
  test('each opens its subject, and the lists it opens are not empty', () => {
    expect(reference.notifications.map((n) => [n.title, n.route])).toEqual([
      ['Prospect due today', '/prospects?followUp=today'],
      ['Meeting reminder', '/meetings'],
      ['Attendance marked', '/attendance'],
      ['New prospect assigned', '/inbox'],
      ['Overdue follow-up', '/prospects?followUp=overdue'],
      ['Weekly summary', '/'],
    ]);
    const interested = reference.prospects.filter((p) => p.status === 'interested');
    expect(interested.some((p) => p.dueDate === D)).toBe(true);
    expect(interested.some((p) => p.dueDate !== undefined && p.dueDate < D)).toBe(true);
  });
});
