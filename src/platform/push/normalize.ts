import type { PushNotification, PushOpened } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function recordOrNull(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/** Reads the platform's notification object defensively, whatever shape it has. */
export function toPushNotification(raw: unknown): PushNotification {
  const notification = recordOrNull(raw) ?? {};
  const request = recordOrNull(notification.request) ?? {};
  const content = recordOrNull(request.content) ?? {};
  const trigger = recordOrNull(request.trigger) ?? {};
  const remoteMessage = recordOrNull(trigger.remoteMessage);
  const data = recordOrNull(content.data) ?? {};
  let id = typeof request.identifier === 'string' ? request.identifier : '';
  if (!id) {
    // Without an identifier, the same notification still gets the same id on every listener.
    let dataText = '';
    try {
      dataText = JSON.stringify(data);
    } catch {
      dataText = '';
    }
    id = `${String(notification.date ?? '')}:${dataText}`;
  }
  return {
    id,
    data,
    triggerPayload: recordOrNull(trigger.payload),
    remoteData: recordOrNull(remoteMessage?.data),
  };
}

/** The default tap and the dismiss identifiers are not action buttons. */
export function toPushOpened(
  raw: unknown,
  defaultAction: string,
  dismissAction: string,
): PushOpened | null {
  const response = recordOrNull(raw);
  if (!response) return null;
  const actionId = typeof response.actionIdentifier === 'string' ? response.actionIdentifier : '';
  if (actionId === dismissAction) return null;
  return {
    notification: toPushNotification(response.notification),
    action: actionId === '' || actionId === defaultAction ? null : actionId,
  };
}
