import { useCallback, useState } from 'react';

export type FormValues = Record<string, any>;

/** What every control reports on a change. */
export interface FieldChange {
  name: string;
  value: unknown;
}

/** One field's change, a whole record to replace the values, or nothing to go back to the start. */
export type FieldSetter<T extends FormValues> = (next?: FieldChange | T) => void;

// A record whose only members are a text `name` and a `value` is a change of one field.
export function isFieldChange(next: object): next is FieldChange {
  const keys = Object.keys(next);
  return (
    keys.length === 2 &&
    keys.includes('name') &&
    keys.includes('value') &&
    typeof (next as FieldChange).name === 'string'
  );
}

/** The values of one form, with a setter that controls can be wired to directly. */
export function FieldState<T extends FormValues>(initialState: T): [T, FieldSetter<T>] {
  // The first record given is the one a reset goes back to.
  const [initial] = useState(initialState);
  const [values, setValues] = useState<T>(initial);

  const setter = useCallback<FieldSetter<T>>(
    (next) => {
      if (next === undefined || next === null || typeof next !== 'object') {
        setValues(initial);
      } else if (isFieldChange(next)) {
        // Functional update: two changes in one tick must both land.
        setValues((prev) => ({ ...prev, [next.name]: next.value }));
      } else {
        setValues(next as T);
      }
    },
    [initial],
  );

  return [values, setter];
}
