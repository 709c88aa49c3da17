import type { Associate } from '@/domain/types';
import { makeTestStore } from '@/state/__tests__/fakes';

import { createNotificationRouter } from '../notificationRouter';

const user: Associate = { id: 1, name: 'Kavya Raman', employeeCode: 'VLT-EMP-101' };

function setup(state: { hydrated: boolean; signedIn: boolean }) {
  const { store } = makeTestStore({ mode: 'mock' });
  store.setState({ hydrated: state.hydrated, session: state.signedIn ? user : null });
  const navigate = jest.fn();
  return { store, navigate, router: createNotificationRouter(store, navigate) };
}

test.each([
  ['an internal route', { route: '/prospects/7' }, '/prospects/7'],
  ['a route with a query', { route: '/prospects?followUp=today' }, '/prospects?followUp=today'],
  ['no route', {}, null],
  ['an empty route', { route: '' }, null],
  ['a route that is not text', { route: 42 }, null],
  ['a relative route', { route: 'prospects/7' }, null],
  ['a protocol-relative address', { route: '//evil.example/x' }, null],
  ['an address with a scheme', { route: 'https://evil.example' }, null],
  ['a scheme after the slash', { route: '/javascript:alert(1)' }, null],
  ['data that is not an object', 'oops', null],
])('a tap with %s', (_case, data, expected) => {
  const { navigate, router } = setup({ hydrated: true, signedIn: true });
  router.handleTap(data);
  if (expected) expect(navigate).toHaveBeenCalledWith(expected);
  else expect(navigate).not.toHaveBeenCalled();
});

test('a tap before hydration waits for it, and the newest pending route wins', () => {
  const { store, navigate, router } = setup({ hydrated: false, signedIn: true });
  router.handleTap({ route: '/prospects/1' });
  router.handleTap({ route: '/prospects/2' });
  expect(navigate).not.toHaveBeenCalled();
  store.setState({ hydrated: true });
  router.onHydrated();
  expect(navigate).toHaveBeenCalledTimes(1);
  expect(navigate).toHaveBeenCalledWith('/prospects/2');
  router.onHydrated();
  expect(navigate).toHaveBeenCalledTimes(1);
});

test('a pending route is dropped when the restored store has nobody signed in', () => {
  const { store, navigate, router } = setup({ hydrated: false, signedIn: false });
  router.handleTap({ route: '/prospects/1' });
  store.setState({ hydrated: true });
  router.onHydrated();
  expect(navigate).not.toHaveBeenCalled();
});

test('a tap while signed out is dropped', () => {
  const { navigate, router } = setup({ hydrated: true, signedIn: false });
  router.handleTap({ route: '/attendance' });
  expect(navigate).not.toHaveBeenCalled();
});
