import type {
  PasswordFailures,
  PasswordResets,
  SignInCodes,
  SignUpWaits,
  TokenService,
} from '../auth';
import type { Db } from '../db';
import type { UploadedFile } from '../http';
import type { MediaStore } from '../images';

export interface Services {
  db: Db;
  media: MediaStore;
  tokens: TokenService;
  codes: SignInCodes;
  passwords: PasswordFailures;
  resets: PasswordResets;
  signUps: SignUpWaits;
  now: () => number;
  /** Holds an answer (the late refusal of a wrong password); tests pass their own. */
  sleep: (ms: number) => Promise<void>;
  /** Base of the absolute addresses of pictures and pages, without a trailing slash. */
  publicUrl: string;
  log: (line: string) => void;
}

export interface RouteContext {
  body: Record<string, unknown>;
  file?: UploadedFile;
  /** The member whose token came with the request; 0 on the operations that take none. */
  viewerId: number;
  /** The sign-in of that token (0 on multipart routes and those that take none). */
  sessionId: number;
  /** The caller's remote address. */
  client: string;
}

export type Handler = (ctx: RouteContext, s: Services) => unknown | Promise<unknown>;

export interface Route {
  /** The client's name of the operation. */
  operation: string;
  path: string;
  /** Where the session token travels in the body. */
  token: 'none' | 'jwt' | 'jwtToken';
  multipart?: boolean;
  /**
   * Multipart routes: refuses (throws) before the file part is read; false when the fields
   * sent before the file are not enough to tell.
   */
  beforeFile?: (ctx: { body: Record<string, unknown>; viewerId: number }, s: Services) => boolean;
  handler: Handler;
}

export const OK = { status: 'OK' } as const;
