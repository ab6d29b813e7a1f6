/*
 * Signs in, stores Thai as the language, then opens nine screens one after another and checks that
 * none shows an English catalogue text or an English date. The patterns are built once from the
 * English and Thai catalogues. Each screen must first show its own landmark and go quiet on the
 * network; only then are its texts read from the page and matched.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import { API, check, openApp, signIn, snap } from '../helpers';

type Tree = { [key: string]: string | Tree };

/**
 * The prefix carries the path so far, with its closing dot: { feed: { likes: 'Likes' } } becomes
 * [['feed.likes', 'Likes']].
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
 * Without this, the "?" in a text such as "Sure?" would make the "e" optional instead of matching
 * a question mark.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Every English text whose Thai text differs, as a whole-line pattern (placeholders match
// anything); the texts Thai keeps as they are (the language names) are left out.
function englishPatterns(): { key: string; pattern: RegExp }[] {
  const thai = catalogue('th');
  // A key that Thai lacks reads as undefined, so its English text stays in the search. The capture
  // group makes split keep the placeholders, at odd indexes: "{{n}} likes" gives '', '{{n}}', '
  // likes', hence /^.+ likes$/i.
  return [...catalogue('en')]
    .filter(([key, text]) => thai.get(key) !== text && /[A-Za-z]{2}/.test(text))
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
  return page.evaluate(() => {
    const texts = new Set<string>();
    // innerText follows what is rendered and breaks at blocks, which suits patterns anchored to a
    // whole line.
    for (const line of document.body.innerText.split('\n')) texts.add(line.trim());
    for (const node of document.querySelectorAll('[aria-label], [placeholder], [title]')) {
      // closest starts at the node itself, so a label is skipped whether the node or an ancestor
      // is hidden.
      if ((node as HTMLElement).closest('[aria-hidden="true"]')) continue;
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = node.getAttribute(name);
        if (value) texts.add(value.trim());
      }
    }
    return [...texts].filter((t) => t !== '');
  });
}

async function checkThai(page: Page, screen: string, patterns: ReturnType<typeof englishPatterns>) {
  const texts = await textsOnScreen(page);
  // A text is reported once, under the first key that matches; the date test runs only when no key
  // does. All finds are gathered before the check, so its message lists them together.
  const english = texts.flatMap((text) => {
    const key = patterns.find((p) => p.pattern.test(text))?.key;
    if (key) return [`"${text}" (${key})`];
    return ENGLISH_DATE.test(text) ? [`"${text}" (a date)`] : [];
  });
  check(english.length === 0, `${screen} shows English in Thai: ${english.join(', ')}`);
  await snap(page, `thai-${screen}`);
}

test('the main screens in Thai show no English text of the catalogue, nor an English date', async ({
  page,
  service,
  demo,
}) => {
  test.setTimeout(120_000);
  const patterns = englishPatterns();
  // The wait starts before sign-in, or the feed's reply could pass unseen.
  const feed = page.waitForResponse((r) => r.url().includes(API.getFeed));
  await signIn(page, service, demo.email, demo.password);
  const posts = (await (await feed).json()) as { id: number; user_id: number; pseudo: string }[];
  const post = posts[0];
  check(post, 'the feed has no post');

  await page.evaluate(() => localStorage.setItem('@lang', 'th'));
  // The waits are functions, so each starts only once its address is open. Most look for a Thai
  // word, which also proves the language took hold; search looks for its field instead.
  const screens: [string, string, () => Promise<void>][] = [
    ['feed', '/feed', () => expect(page.getByText('ไฮไลต์').first()).toBeVisible()],
    ['post', `/post/${post.id}`, () => expect(page.getByText('ข้อมูลเพิ่มเติม').first()).toBeVisible()],
    [
      'comments',
      `/post/${post.id}/comments`,
      () => expect(page.getByText('ความคิดเห็น').first()).toBeVisible(),
    ],
    ['search', '/search', () => expect(page.getByTestId('search-input')).toBeVisible()],
    ['activities', '/activities', () => expect(page.getByText('กิจกรรม').first()).toBeVisible()],
    ['own-profile', '/account', () => expect(page.getByText('แก้ไขโปรไฟล์').first()).toBeVisible()],
    [
      'member-profile',
      `/user/${post.user_id}`,
      () => expect(page.getByText('ผู้ติดตาม').first()).toBeVisible(),
    ],
    [
      'settings',
      '/account/edit',
      () => expect(page.getByText('บันทึกการแก้ไข').first()).toBeVisible(),
    ],
    ['new-post', '/new-post', () => expect(page.getByText('โพสต์ใหม่').first()).toBeVisible()],
  ];
  for (const [name, address, shown] of screens) {
    await openApp(page, address);
    await shown();
    // the loads of the screen settle before its texts are read
    await page.waitForLoadState('networkidle');
    await checkThai(page, name, patterns);
    if (name === 'feed') await checkA11y(page, 'feed in Thai');
  }
});
