/*
 * Tests the call and WhatsApp buttons of `ContactActions` along its three routes: a number already
 * known, a number fetched on press, and no number at all. The phone, dialog and haptic modules are
 * mocked, so the tests observe which function was called and with what. A promise settled by hand
 * holds the fetch open, which lets the busy state be checked before the result arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { callPhone, whatsapp } from '@/lib/contact';
import { showAlert } from '@/lib/dialogs';
import { renderWithProviders } from '@/test/render';
import { ContactActions, type ContactActionsProps } from '@/ui/people/contactActions';

// Jest lifts these calls above the imports, so the imported `callPhone`, `whatsapp` and
// `showAlert` are already the mocks.
jest.mock('@/lib/contact', () => ({ callPhone: jest.fn(), whatsapp: jest.fn() }));
jest.mock('@/lib/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('@/lib/haptics', () => ({ lightImpact: jest.fn(), selectionTick: jest.fn() }));

const greeting = 'Hello Asha, this is Veltrano.';

/**
 * A promise whose outcome the test decides later. The executor runs synchronously, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Reveal = ReturnType<typeof deferred<string | undefined>>;

/**
 * `props` is spread last, so a test can override the default name and greeting.
 */
function renderActions(props: ContactActionsProps) {
  return renderWithProviders(<ContactActions name="Asha Rao" greeting={greeting} {...props} />);
}

// Clearing removes recorded calls, so a `not.toHaveBeenCalled` check sees only its own test. Both
// contact functions then resolve to true.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(callPhone).mockResolvedValue(true);
  jest.mocked(whatsapp).mockResolvedValue(true);
});

// Both layouts must behave alike and differ only in labels: the icons name the person, the bar
// does not. `as const` keeps each layout a literal type that the prop accepts.
describe.each([
  ['icons', 'Call Asha Rao', 'WhatsApp Asha Rao'],
  ['bar', 'Call', 'WhatsApp'],
] as const)('%s layout', (layout, callLabel, chatLabel) => {
  test('a known number is dialled or messaged at once, with the greeting', async () => {
    await renderActions({ layout, phone: '98765 43210', onResolvePhone: jest.fn() });
    await fireEvent.press(screen.getByRole('button', { name: callLabel }));
    expect(callPhone).toHaveBeenCalledWith('98765 43210');
    await fireEvent.press(screen.getByRole('button', { name: chatLabel }));
    expect(whatsapp).toHaveBeenCalledWith('98765 43210', greeting);
  });

  test('a withheld number shows the pressed button busy, then uses the resolved number', async () => {
    const reveal = deferred<string | undefined>();
    await renderActions({ layout, onResolvePhone: () => reveal.promise });

    await fireEvent.press(screen.getByRole('button', { name: chatLabel }));
    expect(screen.getByLabelText(chatLabel)).toBeBusy();
    // Only the pressed button turns busy; the other one stays as it was.
    expect(screen.getByRole('button', { name: callLabel })).not.toBeBusy();
    expect(whatsapp).not.toHaveBeenCalled();

    // The async `act` lets the component's follow-up to the promise and its state update finish
    // before the checks below.
    await act(async () => reveal.resolve('9876543210'));
    expect(whatsapp).toHaveBeenCalledWith('9876543210', greeting);
    expect(screen.getByRole('button', { name: chatLabel })).not.toBeBusy();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

// Three endings of the fetch that must look the same to the user. Two spaces count as no number,
// just like undefined.
test.each([
  ['completes with nothing', (reveal: Reveal) => reveal.resolve(undefined)],
  ['completes with a blank', (reveal: Reveal) => reveal.resolve('  ')],
  ['fails offline', (reveal: Reveal) => reveal.reject(new Error('network'))],
])('when the resolver %s the associate is told to retry and nothing is dialled', async (_case, settle) => {
  const reveal = deferred<string | undefined>();
  await renderActions({ onResolvePhone: () => reveal.promise });
  await fireEvent.press(screen.getByRole('button', { name: 'Call Asha Rao' }));
  expect(screen.getByLabelText('Call Asha Rao')).toBeBusy();

  await act(async () => settle(reveal));
  expect(showAlert).toHaveBeenCalledWith("Couldn't get the number", 'Check your connection and try again.');
  expect(callPhone).not.toHaveBeenCalled();
  // The button is released after a failure too, so the retry the alert asks for is possible.
  expect(screen.getByRole('button', { name: 'Call Asha Rao' })).not.toBeBusy();
});

// Rendered without the helper, so no name is given and the label is plain "WhatsApp". An empty
// phone with no resolver leads to a different alert from a failed fetch, since retrying would not
// help.
test('without a number or a resolver the associate is told there is none', async () => {
  await renderWithProviders(<ContactActions phone="" />);
  await fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
  expect(showAlert).toHaveBeenCalledWith(
    'No phone number',
    "This prospect doesn't have a phone number on file.",
  );
  expect(whatsapp).not.toHaveBeenCalled();
});
