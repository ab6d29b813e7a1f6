import { useCallback, useRef, useState } from 'react';

import type { OperationName } from '../../../backend/operations';
import { FormController } from '../../../forms/FormController';

export type SearchOutcome = { ok: true; data: unknown } | { ok: false };

/**
 * Sends a picker's searches through the form engine (so an expired session takes the usual road)
 * and hands over only the reply of the latest one: searches may land in any order.
 */
export function useLatestSearch() {
  const { submit } = FormController({});
  const latest = useRef(0);
  const [waiting, setWaiting] = useState(false);

  const run = useCallback(
    (
      operation: OperationName,
      fields: Record<string, unknown>,
      onReply: (r: SearchOutcome) => void,
    ) => {
      const mine = ++latest.current;
      setWaiting(true);
      void submit(operation, fields, {
        onSuccess: (data) => {
          if (mine === latest.current) onReply({ ok: true, data });
        },
        onError: () => {
          if (mine === latest.current) onReply({ ok: false });
        },
      }).then(() => {
        if (mine === latest.current) setWaiting(false);
      });
    },
    [submit],
  );

  /** Forgets every search in flight: their replies will be dropped. */
  const drop = useCallback(() => {
    latest.current += 1;
    setWaiting(false);
  }, []);

  return { run, drop, waiting };
}
