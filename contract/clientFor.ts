import type { ApiClientType } from '../src/backend/ApiClient';

/**
 * A fresh copy of the app's client pointed at a test service: the client reads its host once,
 * at import, so it is loaded anew with the service's address and the setting put back after.
 */
export function clientFor(serviceUrl: string): ApiClientType {
  const saved = process.env.EXPO_PUBLIC_SERVICE_HOST;
  process.env.EXPO_PUBLIC_SERVICE_HOST = serviceUrl;
  let api!: ApiClientType;
  jest.isolateModules(() => {
    api = jest.requireActual<typeof import('../src/backend/ApiClient')>(
      '../src/backend/ApiClient',
    ).ApiClient;
  });
  if (saved === undefined) delete process.env.EXPO_PUBLIC_SERVICE_HOST;
  else process.env.EXPO_PUBLIC_SERVICE_HOST = saved;
  return api;
}
