export const FAULT_KINDS = ['drop', 'error', 'notJson', 'delay'] as const;
export type Fault = (typeof FAULT_KINDS)[number];

/** The share of requests (0 to 1) that meets each fault; the shares add up to at most 1. */
export type FaultRates = Record<Fault, number>;

export const FAULT_ERROR_MESSAGE = 'The server had a problem — please try again.';

/** What a proxy or captive portal sends instead of the backend's answer. */
export const NOT_JSON_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/**
 * The fault for one request, given a draw from [0, 1): the shares are laid end to end, so each kind takes
 * its own share of draws and the rest pass untouched.
 */
export function pickFault(rates: FaultRates, draw: number): Fault | null {
  let edge = 0;
  for (const kind of FAULT_KINDS) {
    edge += rates[kind];
    if (draw < edge) return kind;
  }
  return null;
}

export function describeFaults(rates: FaultRates, delayMs: number): string {
  const parts = FAULT_KINDS.filter((kind) => rates[kind] > 0).map((kind) => {
    const percent = `${+(rates[kind] * 100).toFixed(2)}%`;
    return kind === 'delay' ? `${percent} delayed ${delayMs} ms` : `${percent} ${kind}`;
  });
  return parts.length ? parts.join(', ') : 'none';
}
