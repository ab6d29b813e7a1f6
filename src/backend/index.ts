export { ApiClient, type ApiClientType, type ApiOperations } from './ApiClient';
export { isExpiredSession } from './expiredSession';
export { appendFile, fileNameOf, imageTypeOf } from './filePart';
export {
  baseNames,
  basePaths,
  baseUrls,
  operationNames,
  operations,
  operationUrl,
  tokenField,
  withToken,
  type MultipartOperationName,
  type OperationName,
} from './operations';
export { sanitize, sanitizeFields } from './sanitize';
export type {
  BaseName,
  FileInput,
  MultipartBody,
  OperationRow,
  RequestBody,
  Resolve,
  ResolveError,
  TokenName,
} from './types';
