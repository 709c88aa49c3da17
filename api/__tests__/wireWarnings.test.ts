import type * as WireWarnings from '@/api/wireWarnings';

const { warnDropped } = jest.requireActual<typeof WireWarnings>('@/api/wireWarnings');

const dev = __DEV__;
let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
});

test('a development build warns once for an answer that lost records or fields', () => {
  warnDropped('/api_m_leads', { records: 2, fields: 3 });
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls[0][0]).toContain('/api_m_leads: left out 2 record(s) and 3 field(s)');
});

test('nothing is said for a clean answer, nor ever in a release build', () => {
  warnDropped('/api_m_leads', { records: 0, fields: 0 });
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
  warnDropped('/api_m_leads', { records: 5, fields: 0 });
  expect(warn).not.toHaveBeenCalled();
});
