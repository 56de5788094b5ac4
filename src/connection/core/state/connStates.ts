// The numbers of a printer link's states and of the printer's faults, as the host events, the
// printer replies and the pages know them, and the predicates pages ask of a state.

/** The states of a printer link, with the numbers the pages and the host events know them by. */
export const ConnState = {
  /** Not connected since the app started. */
  initial: -1,
  connecting: 0,
  connected: 1,
  connectFailed: -2,
  disconnected: -3,
  /** Connected, and the printer reports a fault (`errState`). */
  fault: -4,
} as const;

/** One of `ConnState`; any other number a caller writes is kept as it is. */
export type ConnStateNumber = number;

/** The printer faults of `errState`. */
export const ErrState = {
  none: 0,
  noPaper: 1,
  coverOpen: 2,
  overheated: 3,
  busy: 4,
  consumableFault: 5,
} as const;

/** Connected and no fault reported: bytes may be sent. */
export function isReadyState(state: ConnStateNumber): boolean {
  return state === ConnState.connected;
}

/** Connected or faulted: a link to a printer stands. */
export function isLinkedState(state: ConnStateNumber): boolean {
  return state === ConnState.connected || state === ConnState.fault;
}
