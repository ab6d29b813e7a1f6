import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { OperationName } from '../../backend/operations';
import type { RequestBody } from '../../backend/types';
import { refusalErrors } from '../../forms/refusal';
import { useSingleFlight } from '../../forms/useSingleFlight';
import type { FormErrors } from '../../forms/useValidateForm';
import { useSessionCall } from '../../query/session';

type SendResult = { ok: true; data: unknown } | { ok: false };

/**
 * The saves of the folder, hashtags and game editors: one save at a time (a second press while
 * one runs sends nothing), and a refusal said under the field it names or on the general line.
 * An expired session takes the session road in the call and says nothing here.
 */
export function useEditorSave(shownFields: readonly string[]) {
  const call = useSessionCall();
  const once = useSingleFlight();
  const { t } = useTranslation();
  const [sending, setSending] = useState(false);
  const [errors, setErrors] = useState<FormErrors>({});

  const send = useCallback(
    async (operation: OperationName, fields: RequestBody): Promise<SendResult> => {
      const result = await call(operation, fields);
      if (result.outcome === 'ok') return { ok: true, data: result.data };
      if (result.outcome !== 'expired') {
        setErrors(refusalErrors(result.error, fields, shownFields, t));
      }
      return { ok: false };
    },
    [call, shownFields, t],
  );

  const save = useCallback(
    (task: () => Promise<void>) =>
      once(async () => {
        setSending(true);
        setErrors({});
        try {
          await task();
        } finally {
          setSending(false);
        }
      }),
    [once],
  );

  return { sending, errors, setErrors, send, save };
}
