// Draws the app's welcome into the web export's index.html, so that a first visit paints it
// before the app's script has even been fetched. The welcome is the app's own: the export is
// opened in headless Chromium, once per catalogue's language, and what react-native-web drew
// (the markup under #root, its style rules, the faces it used) is kept. The page then shows the
// drawn welcome in the stored or the browser's language, starts the script once it has painted,
// and the app removes it when its own welcome has painted underneath (src/platform/predrawn).
// A signed-in start (a hint the app keeps in localStorage) or any other address skips it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { chromium } from 'playwright-core';
import serveStatic from 'serve-static';

export const LANGUAGES = ['en', 'fr', 'th'];
// Shared with src/platform/predrawn/index.web.ts.
const PREDRAWN_ID = 'predrawn';
const SIGNED_IN_HINT = 'quibo-signed-in';
const LANG_KEY = '@lang';
const VIEWPORT = { width: 390, height: 844 };
const DEFERRED = 'quibo/after-paint';

export function findChromium() {
  if (process.env.BENCH_CHROMIUM) return process.env.BENCH_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not under this name
    }
  }
  throw new Error('no chromium on PATH (apt-get install -y chromium): the welcome cannot be drawn');
}

function serve(dir) {
  const files = serveStatic(dir, { index: ['index.html'], fallthrough: true });
  const index = fs.readFileSync(path.join(dir, 'index.html'));
  const server = http.createServer((req, res) => {
    files(req, res, () => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(index);
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** What the app drew for its welcome, read in the page. */
function readWelcome() {
  const root = document.getElementById('root');
  const sheet = [...document.styleSheets].find(
    (s) => s.ownerNode?.id === 'react-native-stylesheet',
  );
  const rules = sheet ? [...sheet.cssRules].map((r) => r.cssText) : [];
  const families = new Set();
  for (const el of root.querySelectorAll('*')) {
    if (el.childNodes.length && [...el.childNodes].some((n) => n.nodeType === 3 && n.data.trim())) {
      families.add(getComputedStyle(el).fontFamily.replace(/^["']|["']$/g, ''));
    }
  }
  const faces = [];
  for (const s of document.styleSheets) {
    for (const rule of s.cssRules) {
      if (rule instanceof CSSFontFaceRule) {
        const family = rule.style.getPropertyValue('font-family').replace(/^["']|["']$/g, '');
        const src = /url\(["']?([^"')]+)["']?\)/.exec(rule.style.getPropertyValue('src'));
        if (families.has(family) && src) {
          faces.push({
            family,
            href: src[1],
            range: rule.style.getPropertyValue('unicode-range'),
            display: rule.style.getPropertyValue('font-display') || 'block',
          });
        }
      }
    }
  }
  return { html: root.innerHTML, rules, faces };
}

/**
 * The drawn copy's test ids and element ids under names of their own: until it goes, the page
 * holds two welcomes, and only the app's answers to its test ids.
 */
export const asDrawn = (html) =>
  html.replace(/\sdata-testid="/g, ' data-drawn-testid="').replace(/\sid="/g, ' data-drawn-id="');

/** The app's welcome in each language, its style rules (all languages') and its faces. */
export async function drawWelcome(dir, { languages = LANGUAGES } = {}) {
  const server = await serve(dir);
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const drawn = {};
    const rules = new Set();
    const faces = new Map();
    for (const lang of languages) {
      const context = await browser.newContext({ viewport: VIEWPORT, locale: lang });
      // the app's own script draws it: the page's worker would only get in the way
      await context.route('**/sw.js', (route) => route.abort());
      await context.addInitScript(
        ([key, value]) => localStorage.setItem(key, value),
        [LANG_KEY, lang],
      );
      const page = await context.newPage();
      await page.goto(origin + '/', { waitUntil: 'load' });
      await page.getByTestId('welcome-screen').waitFor({ state: 'visible', timeout: 60_000 });
      await page.evaluate(() =>
        document.fonts.ready.then(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        ),
      );
      const welcome = await page.evaluate(readWelcome);
      await context.close();
      drawn[lang] = asDrawn(welcome.html);
      welcome.rules.forEach((r) => rules.add(r));
      welcome.faces.forEach((f) => faces.set(`${f.family} ${f.range}`, f));
    }
    return { drawn, rules: [...rules], faces: [...faces.values()] };
  } finally {
    await browser.close();
    server.close();
  }
}

const fontFace = ({ family, href, range, display = 'block' }) =>
  `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)});` +
  `font-display:${display}${range ? `;unicode-range:${range}` : ''}}`;

// The page's own script, before anything paints: the language, the drawn welcome or not, a
// press kept for the app, and the app's script started after the first paint.
function pageScript(languages) {
  const body = function (ids, languages, hint, langKey, deferred) {
    let drawn = document.getElementById(ids);
    let show = location.pathname === '/';
    try {
      if (localStorage.getItem(hint)) show = false;
    } catch {
      // no storage: a first visit
    }
    function start() {
      let scripts = document.querySelectorAll('script[type="' + deferred + '"]');
      for (let i = 0; i < scripts.length; i++) {
        let s = document.createElement('script');
        s.src = scripts[i].getAttribute('src');
        s.async = false;
        document.body.appendChild(s);
      }
    }
    if (!show) {
      drawn.remove();
      document.getElementById(ids + '-style').remove();
      start();
      return;
    }
    let lang = 'en';
    try {
      let stored = localStorage.getItem(langKey);
      let asked = stored || (navigator.language || '').slice(0, 2);
      if (languages.indexOf(asked) >= 0) lang = asked;
    } catch {
      // the English one
    }
    let template = document.getElementById(ids + '-' + lang);
    drawn.appendChild(template.content.cloneNode(true));
    document.documentElement.lang = lang;
    function press(event) {
      const marked = '[data-drawn-testid]';
      let target = event.target.closest && event.target.closest(marked);
      // buttons and the privacy link: every press the app can hand on
      while (target && !/^(button|link)$/.test(target.getAttribute('role') || '')) {
        target = target.parentElement && target.parentElement.closest(marked);
      }
      if (!target) return;
      if (event.type === 'keydown' && event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      window.__quiboPress = target.getAttribute('data-drawn-testid');
      target.style.opacity = '0.6';
    }
    drawn.addEventListener('click', press);
    drawn.addEventListener('keydown', press);
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
  };
  const args = [PREDRAWN_ID, languages, SIGNED_IN_HINT, LANG_KEY, DEFERRED].map((a) =>
    JSON.stringify(a),
  );
  return `(${body.toString()})(${args.join(',')});`;
}

/** index.html with the drawn welcome; the app's scripts wait for its first paint. */
export function withDrawnWelcome(html, { drawn, rules, faces }) {
  if (html.includes(`id="${PREDRAWN_ID}"`)) return html;
  const languages = Object.keys(drawn);
  // a face of one script's letters (Thai) is fetched only where they are drawn
  const preloads = faces
    .filter(({ range }) => !range)
    .map(
      ({ href }) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`,
    )
    .join('');
  // The faces stay when the drawn page goes: the app's text uses them (src/platform/fonts).
  const style =
    `<style id="quibo-drawn-fonts">${faces.map(fontFace).join('')}</style>` +
    `<style id="${PREDRAWN_ID}-style">` +
    `#${PREDRAWN_ID}{position:fixed;top:0;left:0;right:0;bottom:0;display:flex;z-index:1}` +
    // `</` cannot end the style element from inside a rule
    `${rules.join('').replace(/<\//g, '<\\/')}</style>`;
  const templates = languages
    .map((lang) => `<template id="${PREDRAWN_ID}-${lang}">${drawn[lang]}</template>`)
    .join('');
  const scripts = [];
  const head = html
    .replace(/<script([^>]*?)\sdefer([^>]*)><\/script>/g, (all, before, after) => {
      if (!/\ssrc=/.test(before + after)) return all;
      scripts.push(all);
      return `<script type="${DEFERRED}"${before}${after}></script>`;
    })
    .replace('</head>', `${preloads}${style}</head>`);
  if (scripts.length === 0) throw new Error('index.html starts no script of the app');
  // the page's script comes last: the app's script tags it starts are read by then
  return head
    .replace(
      /<div id="root"><\/div>/,
      `<div id="${PREDRAWN_ID}"></div>${templates}<div id="root"></div>`,
    )
    .replace('</body>', `<script>${pageScript(languages)}</script></body>`);
}
