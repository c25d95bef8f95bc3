import { cpSync, mkdtempSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const repo = resolve(import.meta.dirname, '../..');

export interface BenchFixture {
  /** The demo fixtures as they are. */
  demoDir: string;
  /** The demo fixtures whose asset copy of the definition opens on the big page. */
  bigDir: string;
  /** The first block's text of the home page. */
  firstText: string;
  /** The big page's block list, relative to the file server. */
  bigList: string;
  /** A query that keeps exactly one block of the big page. */
  query: string;
  /** A text that the query filters out. */
  filteredOut: string;
}

/** A long page's block list: text and image blocks in turn, each text naming its place. */
export function longPage(count: number) {
  const blocks = [];
  for (let i = 0; i < count; i++) {
    blocks.push(
      i % 2 === 0
        ? {
            ID: `t${i}`,
            type: 'Text',
            weight: i,
            value: { text: `Block number ${i} of the long page`, fontSize: 16.0 },
          }
        : {
            ID: `i${i}`,
            type: 'ImageTitle',
            weight: i,
            value: { imgUrl: 'media/sea.svg', title: `Picture number ${i}`, scale: 0.5 },
          },
    );
  }
  return blocks;
}

/** A copy of the demo fixtures plus a page of 1,000 text and image blocks. */
export function makeFixture(count = 1000): BenchFixture {
  const dir = mkdtempSync(join(tmpdir(), 'ostrel-bench-'));
  cpSync(resolve(repo, 'demo'), dir, { recursive: true });
  const demoDir = resolve(repo, 'demo');
  const blocks = longPage(count);
  mkdirSync(join(dir, 'pages'), { recursive: true });
  writeFileSync(join(dir, 'pages/big.json'), JSON.stringify(blocks));

  // The asset copy of the definition gains the big page, flagged as home in a second copy.
  const definition = JSON.parse(
    readFileSync(resolve(repo, 'ostrel/assets/original_data_app.json'), 'utf8'),
  );
  const home = definition.pages.find((p: { ishomepage?: string }) => p.ishomepage === '1');
  const homeList = JSON.parse(readFileSync(resolve(repo, 'demo', home.widgets), 'utf8')) as {
    weight: unknown;
    value: { text?: string; title?: string };
  }[];
  const weight = (w: unknown) =>
    typeof w === 'number' && Number.isInteger(w) ? w : Number.parseInt(String(w), 10) || 0;
  const first = [...homeList].sort((a, b) => weight(a.weight) - weight(b.weight))[0];
  const big = {
    ...home,
    ID: 'big',
    pageTitle: 'Long page',
    widgets: 'pages/big.json',
    ishomepage: '1',
  };
  const bigDefinition = {
    ...definition,
    pages: [big, ...definition.pages.map((p: object) => ({ ...p, ishomepage: '0' }))],
  };
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'assets/original_data_app.json'), JSON.stringify(bigDefinition));
  return {
    demoDir,
    bigDir: dir,
    firstText: first.value.text ?? first.value.title ?? '',
    bigList: 'pages/big.json',
    query: 'number 998 ',
    filteredOut: 'Block number 0 of',
  };
}
