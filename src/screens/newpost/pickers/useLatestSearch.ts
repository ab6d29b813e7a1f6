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
  /** Where the latest search ended: a failure is said with Try again, never shown as no result. */
  const [outcome, setOutcome] = useState<'none' | 'answered' | 'failed'>('none');
  const last = useRef<Parameters<typeof run> | null>(null);

  const run = useCallback(
    (
      operation: OperationName,
      fields: Record<string, unknown>,
      onReply: (r: SearchOutcome) => void,
    ) => {
      const mine = ++latest.current;
      last.current = [operation, fields, onReply];
      setWaiting(true);
      setOutcome('none');
      void submit(operation, fields, {
        onSuccess: (data) => {
          if (mine !== latest.current) return;
          setOutcome('answered');
          onReply({ ok: true, data });
        },
        onError: () => {
          if (mine !== latest.current) return;
          setOutcome('failed');
          onReply({ ok: false });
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
    last.current = null;
    setWaiting(false);
    setOutcome('none');
  }, []);

  /** The latest search again, as it was sent. */
  const retry = useCallback(() => {
    if (last.current) run(...last.current);
  }, [run]);

  return {
    run,
    drop,
    waiting,
    failed: outcome === 'failed',
    answered: outcome === 'answered',
    retry,
  };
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
  const { run, waiting, failed, answered, retry } = useLatestSearch();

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

  return { text, setText, results, search, waiting, failed, answered, retry };
}
