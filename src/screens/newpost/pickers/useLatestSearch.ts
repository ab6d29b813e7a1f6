import { useCallback, useEffect, useRef, useState } from 'react';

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

/**
 * A picker that searches once with an empty text when created, then only on the magnifier: the
 * typed text, the latest results (emptied as each new search starts) and the search to run.
 * `fieldsFor` and `read` must keep their identity (module-level functions).
 */
export function useMagnifierSearch<T>(
  operation: OperationName,
  fieldsFor: (query: string) => Record<string, unknown>,
  read: (data: unknown) => T[],
) {
  const [text, setText] = useState('');
  const [results, setResults] = useState<T[]>([]);
  const { run, waiting } = useLatestSearch();

  const request = useCallback(
    (query: string) =>
      run(operation, fieldsFor(query), (reply) => setResults(reply.ok ? read(reply.data) : [])),
    [run, operation, fieldsFor, read],
  );

  // The list starts empty, so the first search needs no emptying.
  useEffect(() => {
    request('');
  }, [request]);

  const search = useCallback(() => {
    setResults([]);
    request(text);
  }, [request, text]);

  return { text, setText, results, search, waiting };
}
