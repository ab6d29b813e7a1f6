import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ApiClient } from '../backend/ApiClient';
import { isExpiredSession } from '../backend/expiredSession';
import { tokenField, type OperationName } from '../backend/operations';
import { isRecord } from '../backend/records/values';
import type { Resolve } from '../backend/types';
import { UserContext } from '../stores/UserContext';
import { FieldState, type FormValues } from './FieldState';
import {
  errorsMessage,
  useValidateForm,
  type FormErrors,
  type ValidationRules,
} from './useValidateForm';

export interface SubmitCallbacks {
  onSuccess?: (data: any) => void;
  /** Receives the validation messages, or the error reply's body. */
  onError?: (error: any) => void;
}

// Signed-out operations get no token at all.
function callOperation(operation: OperationName, data: unknown, token: string | null | undefined) {
  const call = ApiClient[operation] as (
    fields?: unknown,
    token?: string | null,
  ) => Promise<Resolve>;
  return tokenField(operation) ? call(data, token) : call(data);
}

/** A screen's form: values, messages, progress, and submission by operation name. */
export function FormController<T extends FormValues>(initialState: T) {
  const [form, setForm] = FieldState(initialState);
  const [errors, setErrors] = useState<FormErrors>({});
  const [loading, setLoading] = useState(false);
  const [success, setSuccess] = useState('');
  const { validate } = useValidateForm();
  const { t } = useTranslation();
  const session = useContext(UserContext);
  const setExpiredSession = session?.setExpiredSession;
  // The session token is read at send time, so a form opened before a sign-in sends the new one.
  const tokenRef = useRef<string | null | undefined>(undefined);
  tokenRef.current = session?.user?.jwtToken;

  // submit checks the values last rendered, whatever render its caller closed over.
  const formRef = useRef(form);
  useEffect(() => {
    formRef.current = form;
  }, [form]);

  const submit = useCallback(
    async (
      operation: OperationName,
      data: unknown,
      callbacks: SubmitCallbacks = {},
      rules: ValidationRules = {},
    ): Promise<void> => {
      const { onSuccess, onError } = callbacks;

      const messages = validate(formRef.current, rules);
      if (Object.keys(messages).length > 0) {
        setErrors(messages);
        onError?.(messages);
        return;
      }

      setLoading(true);
      setSuccess('');
      setErrors({});

      const envelope = await callOperation(operation, data, tokenRef.current);

      if (envelope.error) {
        setLoading(false);
        const body: Record<string, any> = isRecord(envelope.error.data) ? envelope.error.data : {};

        if (isExpiredSession(envelope.error)) {
          setExpiredSession?.(true);
          return;
        }

        const general = t(errorsMessage.errorOccurred);
        if (body.status === 'KO') {
          const code =
            typeof body.code === 'string' || typeof body.code === 'number' ? body.code : '';
          setErrors({ global: code === '' ? general : `${general} ${code}` });
        } else {
          // No answer, or a refusal without the service's body (a proxy's page, a crash): the
          // form still says something went wrong.
          setErrors({ global: general });
        }
        onError?.(body);
        return;
      }

      setLoading(false);
      onSuccess?.(envelope.data);
    },
    [validate, t, setExpiredSession],
  );

  return {
    form,
    setForm,
    errors,
    setErrors,
    loading,
    setLoading,
    success,
    setSuccess,
    submit,
  };
}

export type FormControllerState<T extends FormValues> = ReturnType<typeof FormController<T>>;
