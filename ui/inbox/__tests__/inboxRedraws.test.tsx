/*
 * Checks that the inbox redraws cards one by one. The mocked contact actions count their draws by
 * name in a shared map; the test renders eight leads, copies the counts, then reveals one number
 * and changes another lead's status in the store. Comparing the counts with the copy shows which
 * cards were drawn again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { listLeadsPage } from '@/domain/listFilters';
import InboxScreen from '@/app/(tabs)/inbox/index';
import type { LeadFilters } from '@/domain/types';
import { settle } from '@/state/__tests__/fakes';
import { mockedAppStore } from '@/test/appStoreMock';
import { makeLead } from '@/test/records';
import { renderWithProviders } from '@/test/render';

jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'http' }));
jest.mock('@/lib/haptics');
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// Each draw of a card draws its contact buttons once: counting these by name counts each card's redraws.
jest.mock('@/ui/people/contactActions', () => ({
  ContactActions: ({ name }: { name?: string }) => {
    mockDraws.set(name, (mockDraws.get(name) ?? 0) + 1);
    return null;
  },
}));

/**
 * The mock factory above is hoisted over the imports and may only refer to outer variables whose
 * names start with "mock". It reads the map when a card is drawn, by which time this line has run.
 */
const mockDraws = new Map<string | undefined, number>();
const { store, http } = mockedAppStore();
const LEADS = Array.from({ length: 8 }, (_, k) => makeLead(k + 1, { fullName: `Lead ${k + 1}` }));

test('a revealed number or a changed row redraws only its own card', async () => {
  http.listLeads.mockImplementation(async (filters: LeadFilters) => listLeadsPage(LEADS, filters));
  http.revealPhone.mockResolvedValue({ phone: '9700000003' });
  store.setState({ hydrated: true, session: { id: 7, name: 'Asha Rao', employeeCode: 'VT007' } });
  await renderWithProviders(<InboxScreen />);
  await act(settle);
  // A copy, because the map itself goes on counting.
  const before = new Map(mockDraws);

  await fireEvent.press(screen.getByTestId('inbox-reveal-3'));
  await act(settle);
  // Lead 5 becomes a new object while the other seven keep their identity, so a card that redraws
  // without cause shows up below.
  await act(async () =>
    store.setState((s) => ({ leads: s.leads.map((l) => (l.id === 5 ? { ...l, status: 'not_picked' } : l)) })),
  );
  const redrawn = [...mockDraws]
    .filter(([name, draws]) => draws > (before.get(name) ?? 0))
    .map(([name]) => name);
  expect(redrawn.sort()).toEqual(['Lead 3', 'Lead 5']);
});
