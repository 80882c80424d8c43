import type { CatalogueOutcome, CatalogueRecord } from '../../core/ServiceClient';
import { applyPageOutcome, type CatalogueState, cellSize, INITIAL_CATALOGUE, showsMoreFooter, startPageLoad } from './catalogPaging';

function item(n: number, PageCount: unknown): CatalogueRecord {
  return { imageSmall: `s${n}.png`, imageBig: `b${n}.png`, PageCount };
}
function page(PageCount: unknown, ...ns: number[]): CatalogueOutcome {
  const items = ns.map((n) => item(n, PageCount));
  return { kind: 'page', items, pageCount: PageCount };
}
const load = (s: CatalogueState, o: CatalogueOutcome) => applyPageOutcome(startPageLoad(s), o);

test('PageCount 3: footer after the first and second page, gone after the third', () => {
  let s = load(INITIAL_CATALOGUE, page(3, 1, 2));
  expect([s.itemPage, s.webPageCount, showsMoreFooter(s)]).toEqual([2, 4, true]);
  s = load(s, page(3, 3, 4));
  expect([s.itemPage, s.webPageCount, showsMoreFooter(s)]).toEqual([3, 4, true]);
  s = load(s, page(3, 5));
  expect([s.itemPage, s.webPageCount, showsMoreFooter(s)]).toEqual([4, 4, false]);
  expect(s.NewsData.map((i) => i.imageSmall)).toEqual(['s1.png', 's2.png', 's3.png', 's4.png', 's5.png']);
});

test.each([
  [1, 2, 2],
  [0, 1, 1],
])('PageCount %p: itemPage %p, webPageCount %p, no footer', (count, itemPage, webPageCount) => {
  const s = load(INITIAL_CATALOGUE, page(count, 1));
  expect([s.itemPage, s.webPageCount, showsMoreFooter(s)]).toEqual([itemPage, webPageCount, false]);
});

test.each<[string, CatalogueOutcome]>([
  ['none', { kind: 'none' }],
  ['failure', { kind: 'failure', error: new Error('x') }],
])('a first %s leaves no items, no loader and no footer', (_name, outcome) => {
  const s = load(INITIAL_CATALOGUE, outcome);
  expect(s).toEqual({ ...INITIAL_CATALOGUE, isLoging: false });
  expect(showsMoreFooter(s)).toBe(false);
});

test('a later page without items keeps the paging state, so the same page is asked again', () => {
  const first = load(INITIAL_CATALOGUE, page(3, 1));
  const during = startPageLoad(first);
  expect(during.islodinMore).toBe(true);
  const after = applyPageOutcome(during, { kind: 'failure', error: 'x' });
  expect(after).toEqual({ ...first, islodinMore: false });
  expect(showsMoreFooter(after)).toBe(true);
});

test('the first load shows only the full-screen loader', () => {
  expect(startPageLoad(INITIAL_CATALOGUE).islodinMore).toBe(false);
});

test.each([
  ['a text count', '2', 3],
  ['an unreadable count', 'many', 1],
  ['a missing count', undefined, 1],
])('%s', (_name, count, webPageCount) => {
  const s = load(INITIAL_CATALOGUE, page(count, 1));
  expect(s.webPageCount).toBe(webPageCount);
  expect(s.NewsData).toHaveLength(1);
});

test('cell size', () => {
  expect(cellSize(400)).toEqual({ width: 188, height: 200 });
});
