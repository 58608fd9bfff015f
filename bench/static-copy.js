// Static copies of the app's pages, the references of most figures: the
// app's own style (its inline style and its style sheets) around markup taken
// from the app, served by the app's server, with no script of the app.

/** @typedef {{ inline: string[], links: string[] }} PageStyle */

/**
 * The style of the app's page as it stands.
 * @param {import('./browser.js').Page} page
 * @returns {Promise<PageStyle>}
 */
export function pageStyle(page) {
  return page.evaluate(() => ({
    inline: [...document.querySelectorAll('style')].map((style) => style.textContent ?? ''),
    links: [...document.styleSheets].flatMap((sheet) =>
      sheet.href === null ? [] : [new URL(sheet.href).pathname],
    ),
  }));
}

/** Markup taken from the app, without the probe's marks (the probe marks the copy anew). */
export const unmarked = (/** @type {string} */ html) => html.replaceAll(/\selementtiming="bench"/g, '');

/**
 * A whole document: the style, `app` as the content of #app, then `rest`
 * (templates, a small script) after it.
 * @param {PageStyle} style
 * @param {string} app
 * @param {string} [rest]
 */
export function staticDocument(style, app, rest = '') {
  const inline = style.inline.map((text) => `<style>${text}</style>`).join('');
  const links = style.links.map((href) => `<link rel="stylesheet" href="${href}" />`).join('');
  return `<!doctype html><html lang="en-US"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<title>Vantirel</title>${inline}${links}</head><body><div id="app">${unmarked(app)}</div>${rest}</body></html>`;
}
