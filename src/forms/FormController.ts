import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ApiClient } from '../backend/ApiClient';
import { tokenField, type OperationName } from '../backend/operations';
import type { RequestBody, Resolve } from '../backend/types';
import { outcomeOf, useSessionCall } from '../query/session';
import { FieldState, isFieldChange, type FieldSetter, type FormValues } from './FieldState';
import { refusalBody, refusalErrors } from './refusal';
import {
  dropFixedError,
  useValidateForm,
  type FormErrors,
  type ValidationRules,
} from './useValidateForm';

export interface SubmitCallbacks {
  onSuccess?: (data: any) => void;
  /** Receives the validation messages, or the error reply's body. */
  onError?: (error: any) => void;
  /**
   * The fields the screen shows under their inputs (all the form's fields when left out): a
   * refusal naming one of them is said under it, any other on the general line.
   */
  shownFields?: readonly string[];
  /** Said on the general line whenever a sent request fails, beside any field's message. */
  failureText?: string;
}

/** A screen's form: values, messages, progress, and submission by operation name. */
export function FormController<T extends FormValues>(initialState: T) {
  const [form, setForm] = FieldState(initialState);
  const [errors, setErrors] = useState<FormErrors>({});
  const [loading, setLoading] = useState(false);
  const [success, setSuccess] = useState('');
  const { validate } = useValidateForm();
  const { t } = useTranslation();
  // The call is read at send time, so a form opened before a sign-in sends the new token.
  const call = useSessionCall();
  const callRef = useRef(call);
  callRef.current = call;

  // submit checks the values last rendered, whatever render its caller closed over.
  const formRef = useRef(form);
  useEffect(() => {
    formRef.current = form;
  }, [form]);

  // The rules of the last submission: a field's message goes once its value passes them.
  const rulesRef = useRef<ValidationRules>({});
  const setField = useCallback<FieldSetter<T>>(
    (next) => {
      setForm(next);
      if (!next || typeof next !== 'object' || !isFieldChange(next)) return;
      const values = { ...formRef.current, [next.name]: next.value };
      setErrors((current) => dropFixedError(current, next.name, values, rulesRef.current, t));
    },
    [setForm, t],
  );

  const submit = useCallback(
    async (
      operation: OperationName,
      data: unknown,
      callbacks: SubmitCallbacks = {},
      rules: ValidationRules = {},
    ): Promise<void> => {
      const { onSuccess, onError, shownFields, failureText } = callbacks;
      const values = formRef.current;
      rulesRef.current = rules;

      const messages = validate(values, rules);
      if (Object.keys(messages).length > 0) {
        setErrors(messages);
        onError?.(messages);
        return;
      }

      setLoading(true);
      setSuccess('');
      setErrors({});

      // An expired session takes the session road inside the call; nothing more is said here.
      // Signed-out operations get no token at all.
      const envelope = tokenField(operation)
        ? await callRef.current(operation, data as RequestBody)
        : await (ApiClient[operation] as (fields?: unknown) => Promise<Resolve>)(data);

      const outcome = outcomeOf(envelope.error);
      if (outcome !== 'ok') {
        setLoading(false);
        if (outcome === 'expired') return;
        // No answer, or a refusal without the service's body (a proxy's page, a crash), still
        // says that something went wrong.
        const refusal = refusalErrors(
          envelope.error,
          values,
          shownFields ?? Object.keys(values),
          t,
        );
        setErrors(failureText ? { ...refusal, global: failureText } : refusal);
        onError?.(refusalBody(envelope.error));
        return;
      }

      setLoading(false);
      onSuccess?.(envelope.data);
    },
    [validate, t],
  );

  return {
    form,
    setForm: setField,
    errors,
    setErrors,
    loading,
    setLoading,
    success,
    setSuccess,
    submit,
  };
}
