// Steps shared by the journeys. Buttons are found by their accessible names (the app's
// accessibilityLabel), inputs by their test ids, texts by the words the member reads.
import path from 'node:path';

import type { Page, Request } from '@playwright/test';

import { runSettings } from './runSettings';
import type { ServiceClient } from './service';

export const API = {
  login: '/api/auth/CheckLogin',
  checkLogin2FA: '/api/auth/checkLogin2FA',
  getFeed: '/api/posts/GetFeed',
  getPost: '/api/posts/GetDetails',
  like: '/api/posts/Like',
  bookmark: '/api/posts/bookmark',
};

class JourneyError extends Error {}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new JourneyError(message);
}

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true });

/** Opens the app at a path and waits until the start-up loader has given way to a screen. */
export async function openApp(page: Page, urlPath = '/') {
  await page.goto(urlPath, { waitUntil: 'load' });
  await page.getByTestId('app-loading').waitFor({ state: 'detached' });
}

const SCREEN_MARKERS = {
  Welcome: 'welcome-screen',
  Login: 'login-screen',
  Login2FA: 'login2fa-screen',
  Register: 'register-screen',
} as const;

export type MarkedScreen = keyof typeof SCREEN_MARKERS;

/** The screen whose distinctive test id is visible now. */
export async function waitForScreen(page: Page, screen: MarkedScreen, timeout = 15_000) {
  try {
    await page.getByTestId(SCREEN_MARKERS[screen]).first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new JourneyError(`the "${screen}" screen did not show within ${timeout / 1000} s`);
  }
}

const SEARCH_TAB = /^(Search|Recherche|ค้นหา)$/;

/** The signed-in tab bar is up. */
export async function waitForSignedIn(page: Page, timeout = 20_000) {
  try {
    // the tab's name is the member's language's
    await page
      .getByRole('button', { name: SEARCH_TAB })
      .or(page.getByRole('tab', { name: SEARCH_TAB }))
      .first()
      .waitFor({ state: 'visible', timeout });
  } catch {
    throw new JourneyError(`the signed-in tab bar did not show within ${timeout / 1000} s`);
  }
}

/** The feed screen, with its highlights bar, is shown. */
export async function waitForFeed(page: Page, timeout = 20_000) {
  await waitForSignedIn(page, timeout);
  const highlights = page.getByText('Highlights', { exact: true }).first();
  const placeholder = page.getByLabel('Feed', { exact: true }).getByText('Feed', { exact: true });
  try {
    await highlights.or(placeholder).first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new JourneyError(`the feed's "Highlights" bar did not show within ${timeout / 1000} s`);
  }
  if (!(await highlights.isVisible())) {
    throw new JourneyError(
      'signed in, but the "Feed" tab still shows the placeholder screen ' +
        '(src/shell/screens.tsx maps Feed to PlaceholderScreen)',
    );
  }
}

/** From the welcome screen or a fresh start, to the sign-in screen. */
export async function goToLogin(page: Page) {
  if (!(await button(page, 'Login').isVisible())) {
    if (!(await button(page, 'Login now').isVisible())) await openApp(page);
    await waitForScreen(page, 'Welcome');
    await button(page, 'Login now').click();
  }
  await waitForScreen(page, 'Login');
}

/** First step of signing in: credentials accepted, the code screen shows. */
export async function submitCredentials(page: Page, email: string, password: string) {
  await page.getByTestId('input-email').fill(email);
  await page.getByTestId('input-password').fill(password);
  const sent = page.waitForResponse((r) => r.url().includes(API.login));
  await button(page, 'Login').click();
  const reply = await sent;
  check(reply.ok(), `the service refused the credentials of ${email} (HTTP ${reply.status()})`);
  await waitForScreen(page, 'Login2FA');
}

export function codeBox(page: Page) {
  return page.getByTestId('input-code2FA');
}

/**
 * Types a code: its fourth digit sends it; the same code typed again needs Send. Resolves with
 * the HTTP status of the service's answer.
 */
export async function sendCode(page: Page, code: string) {
  const answered = page.waitForResponse((r) => r.url().includes(API.checkLogin2FA));
  const before = await codeBox(page).inputValue();
  await codeBox(page).fill(code);
  if (before === code) await button(page, 'Send').click();
  return (await answered).status();
}

/** A four-digit code that is not the right one. */
export function wrongCode(code: string) {
  return String((Number(code) + 1) % 10000).padStart(4, '0');
}

/** Signs in through the screens, the code read from the service; ends on the feed. */
export async function signIn(page: Page, service: ServiceClient, email: string, password: string) {
  await goToLogin(page);
  await submitCredentials(page, email, password);
  const code = await service.lastCode(email);
  const status = await sendCode(page, code);
  check(status === 200, `the service refused the right code (HTTP ${status})`);
  await waitForFeed(page);
}

/**
 * Waits until the browser holds the signed-in record, so that a reload finds it: the app writes
 * it without waiting, and a first write (key generation, encryption) takes a moment.
 */
export async function waitForSavedSession(page: Page, timeout = 10_000) {
  try {
    await page.waitForFunction(
      async () => {
        const names = (await indexedDB.databases()).map((d) => d.name);
        // Opening a database that does not exist would create it empty: look first.
        if (!names.includes('quibo-secure')) return false;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open('quibo-secure');
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        try {
          if (!db.objectStoreNames.contains('records')) return false;
          const key = await new Promise((resolve, reject) => {
            const req = db
              .transaction('records', 'readonly')
              .objectStore('records')
              .getKey('@user');
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          });
          return key !== undefined;
        } finally {
          db.close();
        }
      },
      undefined,
      { timeout, polling: 100 },
    );
  } catch {
    throw new JourneyError(
      `the signed-in record was not saved in the browser within ${timeout / 1000} s`,
    );
  }
}

/** The member's kept copy of the query cache (its key carries the member's id) holds `word`. */
export async function waitForKeptCopy(page: Page, word: string, timeout = 10_000) {
  try {
    await page.waitForFunction(
      (w) =>
        Object.keys(localStorage).some(
          (key) => key.startsWith('@queryCache:') && localStorage.getItem(key)?.includes(w),
        ),
      word,
      { timeout, polling: 100 },
    );
  } catch {
    throw new JourneyError(`the kept copy held no "${word}" within ${timeout / 1000} s`);
  }
}

/** Signs out with the button of the account settings; ends on the welcome screen. */
export async function signOutFromSettings(page: Page) {
  await page
    .getByRole('tab', { name: 'Account', exact: true })
    .or(page.getByRole('button', { name: 'Account', exact: true }))
    .first()
    .click();
  await button(page, 'Edit profile').click();
  await page.getByTestId('edit-account-screen').waitFor({ state: 'visible' });
  await button(page, 'Logout').click();
  await waitForScreen(page, 'Welcome');
}

/** Signs in through the API alone, for asking the service what it holds. */
export async function apiSession(service: ServiceClient, email: string, password: string) {
  const first = await service.post(API.login, { email, password });
  check(first.status === 200, `login for ${email} failed (HTTP ${first.status})`);
  const code2FA = await service.lastCode(email);
  const second = await service.post(API.checkLogin2FA, { email, password, code2FA });
  const token: unknown = second.data?.user?.jwtToken;
  check(typeof token === 'string', `checkLogin2FA for ${email} gave no token`);
  return token;
}

/** The JSON body of a request the app sent, or {}. */
export function requestBody(request: Request): Record<string, any> {
  try {
    return JSON.parse(request.postData() ?? '{}') ?? {};
  } catch {
    return {};
  }
}

/** Waits until an <img> under `scope` (a CSS selector), loaded from `origin`, has real pixels. */
export async function waitForServicePicture(
  page: Page,
  origin: string,
  scope: string,
  timeout = 15_000,
) {
  try {
    await page.waitForFunction(
      ([sel, from]) =>
        [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].some(
          (img) => img.src.startsWith(from) && img.complete && img.naturalWidth > 0,
        ),
      [scope, origin] as const,
      { timeout },
    );
  } catch {
    const seen = await page.evaluate(
      (sel) =>
        [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].map(
          (img) => `${img.src} (${img.naturalWidth} wide)`,
        ),
      scope,
    );
    throw new JourneyError(
      `no picture from ${origin} loaded under ${scope}; found: ${seen.join(', ') || 'none'}`,
    );
  }
}

/** A new member created through the API, for journeys that must not change the demo account. */
export async function createAccount(service: ServiceClient, prefix = 'e2e') {
  const stamp = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  const account = {
    email: `${prefix}-${stamp}@quibo.test`,
    pseudo: `${prefix}${stamp}`.slice(0, 20),
    password: 'pass-' + stamp,
  };
  const reply = await service.post('/api/auth/CreateAccount', {
    ...account,
    confirmPassword: account.password,
  });
  check(reply.status === 200, `creating ${account.email} failed (HTTP ${reply.status})`);
  return account;
}

/** Keeps a picture of a step worth seeing in <results>/screens/, beside the last screens. */
export async function snap(page: Page, name: string) {
  const file = path.join(runSettings().resultsDir, 'screens', `${name}.png`);
  await page.screenshot({ path: file });
}

/** Signs in and resolves with the posts of the first feed page the app was sent. */
export async function signInToFeed(
  page: Page,
  service: ServiceClient,
  account: { email: string; password: string },
): Promise<Record<string, any>[]> {
  const feedReply = page.waitForResponse((r) => r.url().includes(API.getFeed));
  await signIn(page, service, account.email, account.password);
  const posts: unknown = await (await feedReply).json();
  check(Array.isArray(posts), 'the feed reply is not a list');
  return posts;
}
