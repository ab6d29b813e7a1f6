/*
 * Holds one boolean, whether unseen notifications may be waiting, and shares it with the
 * components below through a context. Consumers read and set it through the hook, which throws
 * when no provider is above them.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

export interface NewNotificationStore {
  /** Activities may be waiting that the member has not seen. */
  newNotification: boolean;
  setNewNotification: (value: boolean) => void;
}

export const NewNotificationContext = createContext<NewNotificationStore | null>(null);

export function NewNotificationProvider({
  children,
  initialValue = false,
}: {
  children: ReactNode;
  initialValue?: boolean;
}) {
  // Comparing with true means that only the boolean itself raises the flag; a 1 or a text from
  // unchecked data counts as false.
  const [newNotification, setFlag] = useState(initialValue === true);
  const setNewNotification = useCallback((value: boolean) => setFlag(value === true), []);
  // The store object stays the same until the flag changes, so a redraw of the provider alone does
  // not redraw its consumers.
  const value = useMemo(
    () => ({ newNotification, setNewNotification }),
    [newNotification, setNewNotification],
  );
  return (
    <NewNotificationContext.Provider value={value}>{children}</NewNotificationContext.Provider>
  );
}

/** The unseen-notification flag; only inside `NewNotificationProvider`. */
export function useNewNotification(): NewNotificationStore {
  const store = useContext(NewNotificationContext);
  if (!store) throw new Error('useNewNotification needs a NewNotificationProvider above it');
  return store;
}
