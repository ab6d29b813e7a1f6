import { config } from '../config';
import { appendFile } from './filePart';
import {
  baseUrls,
  operationNames,
  operations,
  operationUrl,
  type MultipartOperationName,
  type OperationName,
  withToken,
} from './operations';
import { serviceReach } from './reachability';
import { sanitizeFields } from './sanitize';
import type { BaseName, MultipartBody, OperationRow, RequestBody, Resolve } from './types';

// No usable answer: offline, refused, unreadable or not JSON. Status 0 keeps it from ever
// reading as a success to callers that only test `error`.
const noAnswer = (): Resolve => ({ error: { status: 0, data: {} } });

const EMPTY = Symbol('empty');
const NOT_JSON = Symbol('not JSON');

function parse(text: string): unknown {
  if (text.trim() === '') return EMPTY;
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

async function toEnvelope(response: Response): Promise<Resolve> {
  const status = typeof response.status === 'number' ? response.status : 0;
  const success = status >= 200 && status < 300;
  let body: unknown;
  try {
    body = parse(await response.text());
  } catch {
    return success ? noAnswer() : { error: { status, data: {} } };
  }
  if (success) {
    if (body === EMPTY) return { data: null };
    if (body === NOT_JSON) return noAnswer();
    return { data: body };
  }
  // Callers read `error.data.code` directly, so anything but an object becomes {}.
  return { error: { status, data: body !== null && typeof body === 'object' ? body : {} } };
}

async function buildForm(body: MultipartBody): Promise<FormData> {
  const form = new FormData();
  const { file, ...fields } = body;
  // The fields (token included) go before the picture, so the service can refuse a bad token
  // before it reads the file.
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue;
    form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  await appendFile(form, file);
  return form;
}

/** Past these a request is given up and reads as no answer. */
export const REQUEST_TIMEOUT_MS = 20_000;
export const UPLOAD_TIMEOUT_MS = 60_000;

async function send(
  name: OperationName,
  request: RequestBody | undefined,
  token: string | null | undefined,
): Promise<Resolve> {
  const row: OperationRow = operations[name];
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(),
    row?.multipart ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS,
  );
  try {
    // The token goes in after the filter, under the name the table gives this operation.
    const body = withToken(name, sanitizeFields(request ?? {}, row.sanitized), token);
    const url = operationUrl(name);
    // The multipart content type and its boundary are set by fetch itself.
    const init: RequestInit = row.multipart
      ? {
          method: 'POST',
          credentials: 'include',
          signal: abort.signal,
          headers: { Accept: 'application/json' },
          body: await buildForm(body as MultipartBody),
        }
      : {
          method: 'POST',
          credentials: 'include',
          signal: abort.signal,
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify(body),
        };
    let response: Response;
    try {
      response = await fetch(url, init);
    } catch {
      serviceReach.note(false);
      return noAnswer();
    }
    serviceReach.note(true);
    // the body is read under the same clock: a reply that stalls half way is no answer either
    return await toEnvelope(response);
  } catch {
    return noAnswer();
  } finally {
    clearTimeout(timer);
  }
}

/** `fields` is the request without the session token; `token` is put in under the operation's name. */
type Operation<B> = <T = any>(fields?: B, token?: string | null) => Promise<Resolve<T>>;

export type ApiOperations = {
  [K in OperationName]: Operation<K extends MultipartOperationName ? MultipartBody : RequestBody>;
};

export type ApiClientType = ApiOperations & Record<BaseName, string> & { gameApi: string };

export const ApiClient: ApiClientType = {
  ...baseUrls,
  gameApi: config.gameApi,
  ...(Object.fromEntries(
    operationNames.map((name) => [
      name,
      (fields?: RequestBody, token?: string | null) => send(name, fields, token),
    ]),
  ) as ApiOperations),
};
