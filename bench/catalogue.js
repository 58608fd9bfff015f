// The card picture addresses of a level page's lists, read from its source
// file, for the static copies that show the same pictures with plain <img>
// tags. Only the shape `cardList('folder', [['file', …], …], { n: { folder } })`
// is read; a list this cannot read makes the figure fail rather than guess.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * The card picture paths (from "/korvendal/") of each list in the file, in
 * the order the file declares them, which is the order of the page's tabs.
 * @param {string} root
 * @param {string} file such as "src/townhall/townhall12.tsx"
 * @returns {Promise<string[][]>}
 */
export async function cardPictureLists(root, file) {
  const source = await readFile(join(root, file), 'utf8');
  const lists = [];
  const calls = source.split(/\bcardList\(/).slice(1);
  for (const call of calls) {
    const folder = /^\s*'([^']+)'/.exec(call)?.[1];
    const rowsEndAt = call.search(/\]\s*(,\s*\{|,?\s*\))/);
    if (folder === undefined || rowsEndAt < 0) throw new Error(`cannot read the lists of ${file}`);
    const rows = [...call.slice(0, rowsEndAt).matchAll(/\[\s*'([^']+)',\s*'[a-z]+',/g)].map(
      (match) => match[1],
    );
    /** @type {Map<number, string>} */
    const folders = new Map();
    for (const match of call.matchAll(/(\d+):\s*\{[^}]*?\bfolder:\s*'([^']+)'/g))
      folders.set(Number(match[1]), match[2]);
    lists.push(rows.map((name, index) => `/korvendal/${folders.get(index + 1) ?? folder}/${name}`));
  }
  if (lists.length === 0) throw new Error(`no card lists in ${file}`);
  return lists;
}
