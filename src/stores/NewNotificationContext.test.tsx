/*
 * Checks that the unseen-notification flag starts from the provider's initial value, stays up when
 * raised twice and can be lowered again.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { NewNotificationProvider, useNewNotification } from './NewNotificationContext';

/**
 * Without an argument the provider receives undefined, so its own default of false applies.
 */
const render = (initialValue?: boolean) =>
  renderHook(() => useNewNotification(), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <NewNotificationProvider initialValue={initialValue}>{children}</NewNotificationProvider>
    ),
  });

describe('NewNotificationProvider', () => {
  it('starts false, or with the value given', () => {
    expect(render().result.current.newNotification).toBe(false);
    expect(render(true).result.current.newNotification).toBe(true);
  });

  it('set true twice stays true; set false clears it', () => {
    // Only `result` is taken out, and `result.current` is read anew after each act, since a
    // changed flag comes with a new store object.
    const { result } = render();
    act(() => result.current.setNewNotification(true));
    act(() => result.current.setNewNotification(true));
    expect(result.current.newNotification).toBe(true);
    act(() => result.current.setNewNotification(false));
    expect(result.current.newNotification).toBe(false);
  });
});
