import { screen } from '@testing-library/react-native';

import { mockedAppStore } from '@/test/appStoreMock';
import { renderWithProviders } from '@/test/render';
import { UserAvatar } from '@/ui/people/userAvatar';

jest.mock('@/api/config', () => ({ ...jest.requireActual('@/api/config'), API_MODE: 'http' }));
jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'http' }));

const { store, http } = mockedAppStore();
const asha = { id: 3, name: 'Asha Rao', employeeCode: 'VT003' };

beforeEach(() => {
  jest.clearAllMocks();
  store.setState({ session: asha, hasAvatar: true, avatarVersion: 2 });
});

test.each([
  ['https://crm.example/api_m_avatar', 'https://crm.example/api_m_avatar?u=3&v=2'],
  ['https://crm.example/api_m_avatar?size=96', 'https://crm.example/api_m_avatar?size=96&u=3&v=2'],
])('the photo of %s is fetched with the user and version added, and its headers', async (uri, expected) => {
  http.avatarSource.mockReturnValue({ uri, headers: { Authorization: 'Bearer t' } });
  await renderWithProviders(<UserAvatar name="Asha Rao" size={46} color="#123456" />);
  const photo = screen.getByLabelText("Asha Rao's profile picture");
  expect(photo.props.source).toEqual({ uri: expected, headers: { Authorization: 'Bearer t' } });
});

test.each([
  ['no photo on record', { hasAvatar: false }, {}],
  ['another user', {}, { userId: 9 }],
])('with %s the initials are drawn instead', async (_, state, props) => {
  http.avatarSource.mockReturnValue({ uri: 'https://crm.example/api_m_avatar', headers: {} });
  store.setState(state);
  await renderWithProviders(<UserAvatar name="Asha Rao" size={46} color="#123456" {...props} />);
  expect(screen.queryByLabelText(/profile picture/)).toBeNull();
  expect(screen.getByText('AR')).toBeOnTheScreen();
});

test('a store without a photo address falls back to the initials', async () => {
  http.avatarSource.mockReturnValue(null);
  await renderWithProviders(<UserAvatar name="Asha Rao" size={64} color="#123456" />);
  expect(screen.getByText('AR')).toBeOnTheScreen();
});
