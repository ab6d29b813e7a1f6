import type { Resolve } from './types';

/**
 * No answer, or a gateway that gave up waiting: the write may have landed all the same, so it is
 * looked for before it is sent again.
 */
export function answerNeverCame(envelope: Resolve): boolean {
  const status: unknown = envelope.error?.status;
  return (
    envelope.error !== undefined && (typeof status !== 'number' || status === 0 || status === 504)
  );
}
