/*
 * Walks the app's main screens once per language and fails when a text, label or placeholder still
 * matches an English catalogue text, or an English age or month. The language files are flattened
 * to dotted keys, and the texts that differ from English become patterns; each opened screen is
 * read inside the browser and compared with them. A picture follows each comparison. The post and
 * member ids used in the addresses come from replies caught during sign-in, so sign-in runs first.
 * Both dialogs are answered with No, so neither act is confirmed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import { API, check, openApp, signIn, snap } from '../helpers';

type Tree = { [key: string]: string | Tree };

/**
 * Joins nested names with dots, so { feed: { menu: 'Menu' } } gives ['feed.menu', 'Menu']. The
 * prefix passed down already ends with its dot.
 */
function flatten(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string' ? [[prefix + name, value]] : flatten(value, `${prefix}${name}.`),
  );
}

const catalogue = (code: string) =>
  new Map(
    flatten(
      JSON.parse(
        readFileSync(path.join(__dirname, '..', '..', 'src', 'i18n', `${code}.json`), 'utf8'),
      ),
    ),
  );

/**
 * Catalogue texts hold characters such as "?" and "." that a pattern would otherwise read as
 * operators.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Every English text whose translation differs, as a whole-line pattern (placeholders match
// anything); the texts a language keeps as they are (names, "Notifications") are left out.
function englishPatterns(code: string): { key: string; pattern: RegExp }[] {
  // For 'en' both catalogues are the same, so the filter below drops each entry and the pattern
  // list is empty.
  const translated = catalogue(code);
  // The capturing group keeps the placeholders in the split result, at the odd positions:
  // "{{count}} likes" splits into '', '{{count}}' and ' likes', and becomes ^.+ likes$. A key
  // missing from the translation counts as different, so its English text is looked for too. Texts
  // without two Latin letters in a row are skipped.
  return [...catalogue('en')]
    .filter(([key, text]) => translated.get(key) !== text && /[A-Za-z]{2}/.test(text))
    .map(([key, text]) => ({
      key,
      pattern: new RegExp(
        `^${text
          .split(/(\{\{\s*\w+\s*\}\}|:value)/)
          .map((part, i) => (i % 2 === 1 ? '.+' : escape(part)))
          .join('')}$`,
        'i',
      ),
    }));
}

// The date library's English ages ("3 days ago") and month names.
const ENGLISH_DATE =
  /\b(a few seconds|an? (minute|hour|day|month|year)|\d+ (minutes|hours|days|months|years)) ago\b|\b(January|February|March|April|June|July|August|September|October|November|December) \d{4}\b/;

/** The texts a member reads or hears on the screen now: drawn lines, labels, placeholders. */
function textsOnScreen(page: Page): Promise<string[]> {
  // This function runs in the browser, so it can use nothing from the test file. The set drops
  // repeats, and is spread into an array because the result is serialised on its way back.
  return page.evaluate(() => {
    const texts = new Set<string>();
    for (const line of document.body.innerText.split('\n')) texts.add(line.trim());
    for (const node of document.querySelectorAll('[aria-label], [placeholder], [title]')) {
      // Labels inside an aria-hidden part are not read out, so they are not collected; text drawn
      // there still comes in through innerText.
      if ((node as HTMLElement).closest('[aria-hidden="true"]')) continue;
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = node.getAttribute(name);
        if (value) texts.add(value.trim());
      }
    }
    return [...texts].filter((t) => t !== '');
  });
}

async function checkTexts(
  page: Page,
  shot: string,
  patterns: ReturnType<typeof englishPatterns>,
  code: string,
) {
  const texts = await textsOnScreen(page);
  const english = texts.flatMap((text) => {
    // The patterns carry no "g" flag, so test() keeps no position between calls and one list can
    // serve all the screens.
    const key = patterns.find((p) => p.pattern.test(text))?.key;
    if (key) return [`"${text}" (${key})`];
    // English ages are right in English
    return code !== 'en' && ENGLISH_DATE.test(text) ? [`"${text}" (a date)`] : [];
  });
  check(english.length === 0, `${shot} shows English: ${english.join(', ')}`);
  await snap(page, shot);
}

// English too: nothing to find there, but the same pictures of every screen in the three languages
for (const code of ['th', 'fr', 'en']) {
  test(`the main screens in ${code} show no English text of the catalogue, nor an English date`, async ({
    page,
    service,
    demo,
  }) => {
    test.setTimeout(120_000);
    const words = catalogue(code);
    // An unknown key comes back as itself, so a missing translation shows up as a locator that
    // finds nothing.
    const say = (key: string) => words.get(key) ?? key;
    const patterns = englishPatterns(code);
    // Both waits are set up before the sign-in that triggers the replies; set up afterwards, they
    // could miss them.
    const feed = page.waitForResponse((r) => r.url().includes(API.getFeed));
    const signedIn = page.waitForResponse((r) => r.url().includes(API.checkLogin2FA));
    await signIn(page, service, demo.email, demo.password);
    const ownId = ((await (await signedIn).json()) as { user?: { id?: number } }).user?.id;
    const posts = (await (await feed).json()) as { id: number; user_id: number }[];
    const post = posts.find((p) => p.user_id !== ownId);
    check(post, 'the feed has no post of another member');
    // May be undefined: the menu and delete steps at the end run only if this feed page holds a
    // post of the member's own.
    const own = posts.find((p) => p.user_id === ownId);

    // Written once the sign-in is over and before the first screen of the loop is opened.
    await page.evaluate((lang) => localStorage.setItem('@lang', lang), code);
    // Returns a function, so the expectation starts when the loop calls it, after the screen has
    // been opened.
    const shows = (key: string) => () => expect(page.getByText(say(key)).first()).toBeVisible();
    const screens: [string, string, () => Promise<void>][] = [
      ['feed', '/feed', shows('feed.highlights')],
      ['post', `/post/${post.id}`, shows('postDetails.moreInfos')],
      ['comments', `/post/${post.id}/comments`, shows('comments.title')],
      ['search', '/search', () => expect(page.getByTestId('search-input')).toBeVisible()],
      ['activities', '/activities', shows('notifications.title')],
      ['own-profile', '/account', shows('profile.edit')],
      ['member-profile', `/user/${post.user_id}`, shows('profile.followers')],
      ['settings', '/account/edit', shows('editAccount.submit')],
      ['new-post', '/new-post', shows('newPost.title')],
    ];
    for (const [name, address, shown] of screens) {
      await openApp(page, address);
      await shown();
      // the loads of the screen settle before its texts are read
      await page.waitForLoadState('networkidle');
      await checkTexts(page, `${code}-${name}`, patterns, code);
      if (name === 'feed') await checkA11y(page, `feed in ${code}`);
      if (name === 'member-profile') {
        // the block asks first, in the member's language
        await page.getByRole('button', { name: say('feed.blockUser'), exact: true }).click();
        // The question is found by its closing "?", whatever the language; hidden matches are
        // filtered out before the first is taken.
        await expect(page.getByText(/\?$/).filter({ visible: true }).first()).toBeVisible();
        // the dialog's fade has ended before its picture is taken
        await page.waitForFunction(() =>
          document.getAnimations().every((a) => a.playState !== 'running'),
        );
        await checkTexts(page, `${code}-block-asks-first`, patterns, code);
        // Declining closes the question without confirming the block, so the screens that follow
        // still have this member's content.
        await page.getByRole('button', { name: say('confirmModal.no'), exact: true }).click();
      }
    }

    // the member's own post: the menu's destructive entry in red, and a question naming the act
    if (own) {
      await openApp(page, `/post/${own.id}`);
      await page
        .getByRole('button', { name: say('feed.menu'), exact: true })
        .first()
        .click();
      await expect(page.getByTestId('post-menu')).toBeVisible();
      await checkTexts(page, `${code}-post-menu`, patterns, code);
      await page.getByRole('button', { name: say('feed.deletePost'), exact: true }).click();
      await expect(page.getByText(say('confirmModal.deletePost'), { exact: true })).toBeVisible();
      // Waits out the dialog's animation, as for the block question, so the picture does not catch
      // it half faded.
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running'),
      );
      await checkTexts(page, `${code}-delete-asks-first`, patterns, code);
      // The post is not deleted: the test stops at the question.
      await page.getByRole('button', { name: say('confirmModal.no'), exact: true }).click();
    }
  });
}
