/**
 * A request that got no answer at all, or was never sent. It says nothing about the session:
 * only an answer of the backend can refuse one.
 */
export class TransportFailure extends Error {}

export function isTransportFailure(error: unknown): error is TransportFailure {
  return error instanceof TransportFailure;
}
