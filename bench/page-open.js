// Page open: from the touch on the level 12 picture of the town hall index page
// to the first frame that shows the level 12 page, against the same change
// made by static markup: the index page and the level page as they were
// painted, served as plain HTML whose only script inserts the level page on
// the tap. Both are timed by the same probe, from the touch's time stamp.

import { median, newPhonePage, openHome, tapAndWait, topPage, within } from './browser.js';

export const staticOpenPath = '/__bench/static-open.html';

const level = 'Town Hall 12';
const topTitle = '.route:not(.route--covered) h1';

function escapeTemplate(html) {
  return html.replaceAll('</template', '&lt;/template');
}

/** The static copy: the app's style sheets, the index page's DOM, and the level page's DOM to insert. */
function staticOpenPage({ styleSheets, indexHtml, levelHtml }) {
  const links = styleSheets.map((href) => `<link rel="stylesheet" href="${href}" />`).join('');
  return `<!doctype html><html lang="en-US"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<title>Vantirel</title>${links}</head><body><div id="app">${indexHtml}</div>
<template id="level">${escapeTemplate(levelHtml)}</template>
<script>
document.addEventListener('click', (event) => {
  if (event.target.closest('[aria-label="${level}"]') === null) return;
  const top = document.querySelector('.route:not(.route--covered)');
  top.classList.add('route--covered');
  top.inert = true;
  top.setAttribute('aria-hidden', 'true');
  document.getElementById('app').append(document.getElementById('level').content.cloneNode(true));
});
</script></body></html>`;
}

// Picture bytes of this run are not part of the markup.
function withoutBlobs(html) {
  return html.replace(/\ssrc="blob:[^"]*"/g, '');
}

/** Waits for the index page's own pictures, so the tap lands on a settled page. */
async function settledIndex(page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.route:not(.route--covered) img')].every((img) => img.complete),
  );
  await page.waitForTimeout(300);
}

/** Touch on the level picture, then the time to the frame showing the level page. */
async function tapToFrame(page, capture) {
  await page.evaluate(
    ([selector, text, closest]) => {
      window.__benchOpen = window.__bench.painted(selector, text, closest);
    },
    [topTitle, level, capture ? '.route' : null],
  );
  await topPage(page).getByRole('button', { name: level, exact: true }).tap();
  const opened = page.evaluate(async () => {
    const painted = await window.__benchOpen;
    return { ms: painted.time - window.__bench.lastTouch(), html: painted.html };
  });
  return within(opened, 10_000, `the ${level} page`);
}

async function openInApp(browser, appUrl, capture) {
  const { context, page } = await newPhonePage(browser);
  try {
    await openHome(page, appUrl);
    await tapAndWait(page, 'Town Hall layouts', 'Town Hall');
    await settledIndex(page);
    const indexHtml = capture ? await page.locator('#app').evaluate((app) => app.innerHTML) : null;
    const styleSheets = await page.evaluate(() =>
      [...document.styleSheets].map((sheet) => sheet.href).filter((href) => href !== null),
    );
    const opened = await tapToFrame(page, capture);
    return { ms: opened.ms, styleSheets, indexHtml, levelHtml: opened.html };
  } finally {
    await context.close();
  }
}

async function openStatic(browser, url) {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.goto(url);
    await settledIndex(page);
    return (await tapToFrame(page, false)).ms;
  } finally {
    await context.close();
  }
}

export async function measurePageOpen({ browser, appUrl, setPage, repeats = 7 }) {
  const first = await openInApp(browser, appUrl, true);
  setPage(
    staticOpenPath,
    staticOpenPage({
      styleSheets: first.styleSheets,
      indexHtml: withoutBlobs(first.indexHtml ?? ''),
      levelHtml: withoutBlobs(first.levelHtml ?? ''),
    }),
  );
  const app = [first.ms];
  const plain = [];
  for (let run = 0; run < repeats; run++) {
    if (run > 0) app.push((await openInApp(browser, appUrl, false)).ms);
    plain.push(await openStatic(browser, `${appUrl}${staticOpenPath}`));
  }
  return { appMs: median(app), staticMs: median(plain), appSamples: app, staticSamples: plain };
}
