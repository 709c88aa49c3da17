// Where the platform has no date dialog of its own to open from code (the web build, iOS), a request waits
// here until DatePickerHost (ui/shell/datePickerHost) draws it and settles it.

export interface DateRequest {
  id: number;
  /** The day the picker starts on. */
  value: Date;
  title: string;
}

interface Pending extends DateRequest {
  resolve: (date: Date | undefined) => void;
}

let pending: Pending | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function setPending(next: Pending | undefined): void {
  pending = next;
  listeners.forEach((listener) => listener());
}

export function subscribeDateRequests(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The request the host should show now. */
export function currentDateRequest(): DateRequest | undefined {
  return pending;
}

/** Answers a request: a chosen day, or undefined for a dismissal. Later answers to the same request do nothing. */
export function settleDateRequest(id: number, date?: Date): void {
  if (!pending || pending.id !== id) return;
  const { resolve } = pending;
  setPending(undefined);
  resolve(date);
}

/** Queues a request; one still open is dismissed first, as a second system dialog would replace it. */
export function requestDate(value: Date, title: string): Promise<Date | undefined> {
  if (pending) settleDateRequest(pending.id);
  return new Promise((resolve) => setPending({ id: nextId++, value, title, resolve }));
}
