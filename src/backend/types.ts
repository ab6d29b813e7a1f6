/** The nine areas of the service, each one base address. */
export type BaseName =
  | 'urlAuth'
  | 'urlActivities'
  | 'urlProfile'
  | 'urlPosts'
  | 'urlComments'
  | 'urlUsers'
  | 'urlSearch'
  | 'urlGames'
  | 'urlHashtags';

/** The body member that carries the session token, or 'none' for signed-out operations. */
export type TokenName = 'jwt' | 'jwtToken' | 'none';

export interface OperationRow {
  base: BaseName;
  /** Appended to the base address; a function when the path changes per call. */
  path: string | (() => string);
  token: TokenName;
  /** Text fields passed through the markup filter before sending. */
  sanitized: readonly string[];
  multipart?: true;
}

export interface ResolveError {
  /** HTTP status, or 0 when no usable answer came (no connection, unreadable or non-JSON reply). */
  status: number;
  /** The parsed error body; `{}` when it was empty or not a JSON object. */
  data: any;
}

/**
 * What every operation yields; it never throws. Success has `data` and no `error`.
 * `data` is null when the service answered 2xx with an empty body.
 */
export interface Resolve<T = any> {
  data?: T | null;
  error?: ResolveError;
}

/** A JSON request: absent members are left out, null members are sent as null. */
export type RequestBody = Record<string, unknown>;

/** A picture to upload: a local address, optionally with its file name and content type. */
export type FileInput = string | { uri: string; name?: string; type?: string };

/** Multipart request: the picture under `file`, every other member as a text part. */
export type MultipartBody = { file: FileInput } & RequestBody;
