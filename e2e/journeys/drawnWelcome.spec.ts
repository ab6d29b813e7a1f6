import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { expect, test } from '../fixtures';
import { openApp, waitForScreen } from '../helpers';
import { runSettings } from '../runSettings';

// A first visit paints the welcome drawn into index.html by the export, then the app takes the
// page over. The drawn welcome must be the app's: same texts, same boxes, in each language and
// at a phone's and a desktop's width. Run on a build made before a change to the welcome, this
// fails until the export draws it again.

const APP_SCRIPT = '**/_expo/static/js/web/**';

interface Box {
  id: string | null;
  role: string | null;
  label: string | null;
  text: string;
  box: [number, number, number, number];
}

/** Every element of a welcome that shows something: its ids, role, name, own text and box. */
function boxesOf(page: Page, root: string, idAttribute: string) {
  return page.evaluate(
    ([root, idAttribute]) => {
      const screen = document.querySelector(root);
      if (!screen) return null;
      // the welcome and its version line
      const frame = screen.parentElement as HTMLElement;
      const found: Box[] = [];
      for (const el of [frame, ...frame.querySelectorAll<HTMLElement>('*')]) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const own = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        found.push({
          id: el.getAttribute(idAttribute),
          role: el.getAttribute('role'),
          label: el.getAttribute('aria-label'),
          text: own,
          box: [r.x, r.y, r.width, r.height].map(Math.round) as Box['box'],
        });
      }
      return found;
    },
    [root, idAttribute] as const,
  );
}

const drawnBoxes = (page: Page) =>
  boxesOf(page, '#predrawn [data-drawn-testid="welcome-screen"]', 'data-drawn-testid');
const appBoxes = (page: Page) =>
  boxesOf(page, '#root [data-testid="welcome-screen"]', 'data-testid');

/** The page as it is before the app's script runs: the script is held until `release`. */
async function holdScript(page: Page) {
  const held: Route[] = [];
  let released = false;
  await page.route(APP_SCRIPT, (route) => (released ? route.continue() : held.push(route)));
  return async () => {
    released = true;
    await Promise.all(held.map((route) => route.continue()));
  };
}

for (const [lang, viewport, signUp] of [
  ['en', { width: 390, height: 844 }, 'Sign Up'],
  ['fr', { width: 1280, height: 800 }, "S'inscrire"],
  ['th', { width: 390, height: 700 }, null],
] as const) {
  test(`the drawn welcome is the app's, ${lang} at ${viewport.width}x${viewport.height}`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ viewport, locale: lang });
    const page = await context.newPage();
    const release = await holdScript(page);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(page.locator('#predrawn [data-drawn-testid="welcome-screen"]')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const drawn = await drawnBoxes(page);
    expect(await page.locator('html').getAttribute('lang')).toBe(lang);
    if (signUp) {
      await expect(page.locator('#predrawn').getByRole('button', { name: signUp })).toBeVisible();
    }
    await page.screenshot({
      path: path.join(runSettings().resultsDir, 'screens', `drawn-welcome-${lang}.png`),
    });

    await release();
    await waitForScreen(page, 'Welcome');
    // the app takes over: the drawn copy goes, the app's welcome stands where it stood
    await expect(page.locator('#predrawn')).toHaveCount(0);
    expect(await appBoxes(page)).toEqual(drawn);
    await context.close();
  });
}

test('a press on the drawn welcome before the app is ready opens what it names', async ({
  page,
}) => {
  const release = await holdScript(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await page.locator('#predrawn').getByRole('button', { name: 'Login now' }).click();
  await release();
  await waitForScreen(page, 'Login');
  await expect(page.locator('#predrawn')).toHaveCount(0);
});

test('a press on the drawn privacy link before the app is ready opens the policy', async ({
  page,
}) => {
  const release = await holdScript(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const opened = page.context().waitForEvent('page');
  await page.locator('#predrawn').getByRole('link').click();
  await release();
  const policy = await opened;
  expect(policy.url()).toMatch(/\/privacy$/);
  await expect(page.locator('#predrawn')).toHaveCount(0);
  await waitForScreen(page, 'Welcome');
});

test('a signed-in start or another address draws no welcome first', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('quibo-signed-in', '1'));
  const release = await holdScript(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.locator('#predrawn')).toHaveCount(0);
  await release();
  // nobody is signed in in fact: the app shows its welcome, and drops the stale hint
  await waitForScreen(page, 'Welcome');
  expect(await page.evaluate(() => localStorage.getItem('quibo-signed-in'))).toBeNull();

  const other = await page.context().newPage();
  await other.goto('/login', { waitUntil: 'domcontentloaded' });
  await expect(other.locator('#predrawn')).toHaveCount(0);
  await openApp(other, '/login');
  await waitForScreen(other, 'Login');
});
