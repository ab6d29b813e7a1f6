import type { Resolve, ResolveError } from '../backend/types';

/** A failed envelope as a thrown value, so the query layer sees the failure; `status` 0 is no answer. */
export class ApiError extends Error implements ResolveError {
  readonly status: number;
  readonly data: any;

  constructor(error: ResolveError) {
    super(`service answered ${error.status}`);
    this.name = 'ApiError';
    this.status = typeof error.status === 'number' ? error.status : 0;
    this.data = error.data !== null && typeof error.data === 'object' ? error.data : {};
  }
}

/** The envelope's data, or the failure thrown. Empty 2xx bodies come back as null. */
export async function unwrap<T = unknown>(envelope: Promise<Resolve<T>>): Promise<T | null> {
  const { data, error } = await envelope;
  if (error) throw new ApiError(error);
  return data ?? null;
}

/** The failure of a query or mutation as the app's envelope error, whatever was thrown. */
export function toResolveError(error: unknown): ResolveError {
  if (error instanceof ApiError) return { status: error.status, data: error.data };
  return { status: 0, data: {} };
}
