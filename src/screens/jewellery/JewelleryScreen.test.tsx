/*
 * Drives the catalogue screen through taps and hand-delivered replies, with the page request
 * mocked and the reply reader and paging rules real. A request stays open in a queue until the
 * test answers it, so the loaders can be checked in between. The page numbers asked for show
 * whether a tap sent a request and for which page. The zoom viewer tests first load two pages,
 * then open and close the viewer over the grid.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { type CatalogueOutcome, ServiceClient } from '../../core/ServiceClient';
import { readCatalogueReply } from '../../core/serviceReplies';
import { JewelleryScreen } from './JewelleryScreen';

// Only ServiceClient is replaced; the module's other exports stay real. Jest hoists this call
// above the imports, so the screen receives the mock too.
jest.mock('../../core/ServiceClient', () => ({
  ...jest.requireActual('../../core/ServiceClient'),
  ServiceClient: { getJewelleryByPageWiseClient: jest.fn() },
}));

const getPage = ServiceClient.getJewelleryByPageWiseClient as jest.Mock;
/**
 * Resolvers of the unanswered requests, oldest first.
 */
let pending: ((o: CatalogueOutcome) => void)[] = [];

beforeEach(() => {
  pending = [];
  getPage.mockReset();
  // The promise stays open until answer() calls its resolver, so no reply can arrive before the
  // test has looked at the loading state.
  getPage.mockImplementation(() => new Promise<CatalogueOutcome>((resolve) => pending.push(resolve)));
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

/** A reply body whose d holds the page's items, read by the real reply reader. */
function page(pageCount: number, ...ns: number[]): CatalogueOutcome {
  // Each item repeats the PageCount, and d is itself JSON text inside the JSON body, hence the two
  // stringify calls below.
  const items = ns.map((n) => ({ imageSmall: `https://pics.example/s${n}.png`, imageBig: `https://pics.example/b${n}.png`, PageCount: pageCount }));
  return readCatalogueReply(JSON.stringify({ d: JSON.stringify(items) }));
}

/**
 * Answers the oldest open request. It throws when there is none, so a tap that wrongly sent
 * nothing fails here and not at a later, less clear check. act lets React apply the resulting
 * state before the next line reads the screen.
 */
async function answer(outcome: CatalogueOutcome) {
  const resolve = pending.shift();
  if (!resolve) throw new Error('no request outstanding');
  await act(async () => resolve(outcome));
}

/**
 * The first argument of a call is the page number.
 */
const pagesAsked = () => getPage.mock.calls.map((call) => call[0]);
const footer = () => screen.queryByText('More items');

// A PageCount of 3 sets webPageCount to 4. The next page to ask for goes 2, 3, 4, and the footer
// disappears once the two are equal.
test('PageCount 3: the footer shows after the first and second page and goes after the third', async () => {
  await render(<JewelleryScreen />);
  expect(screen.getByTestId('loader')).toBeTruthy();
  await answer(page(3, 1, 2));
  expect(screen.getByTestId('catalogue-cell-1')).toBeTruthy();
  expect(footer()).toBeTruthy();

  await fireEvent.press(footer()!);
  expect(screen.getByTestId('more-loader')).toBeTruthy();
  await answer(page(3, 3, 4));
  expect(screen.queryByTestId('more-loader')).toBeNull();
  expect(footer()).toBeTruthy();

  await fireEvent.press(footer()!);
  await answer(page(3, 5));
  expect(footer()).toBeNull();
  expect(screen.getByTestId('catalogue-cell-4')).toBeTruthy();
  expect(pagesAsked()).toEqual([1, 2, 3]);
});

test.each([0, 1])('PageCount %p: one page at creation and no footer', async (count) => {
  await render(<JewelleryScreen />);
  await answer(page(count, 1, 2));
  expect(screen.getByTestId('catalogue-cell-0')).toBeTruthy();
  expect(footer()).toBeNull();
  expect(pagesAsked()).toEqual([1]);
});

// Neither form yields items, so the list stays empty while the full-screen loader is still
// cleared.
test.each<[string, string]>([
  ['an empty d', ''],
  ['an empty list', '[]'],
])('a first reply with %s shows "Product Not Available"', async (_name, d) => {
  await render(<JewelleryScreen />);
  await answer(readCatalogueReply(JSON.stringify({ d })));
  expect(screen.getByText('Product Not Available')).toBeTruthy();
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(footer()).toBeNull();
});

// The failure leaves the next page at 2 and must also release the in-flight flag; otherwise the
// last tap would send nothing.
test('a failed later page keeps the grid and the footer, and the next tap asks for the same page', async () => {
  await render(<JewelleryScreen />);
  await answer(page(3, 1));
  await fireEvent.press(footer()!);
  await answer({ kind: 'failure', error: new Error('offline') });
  expect(screen.getByTestId('catalogue-cell-0')).toBeTruthy();
  await fireEvent.press(footer()!);
  expect(pagesAsked()).toEqual([1, 2, 2]);
});

// The footer stays on screen during a load, so the second tap does reach the handler and is
// stopped there. Two pages of two items fill cells 0 to 3; a cell 4 would mean that a page was
// appended twice.
test('a second footer tap while a page is loading sends nothing; no page is appended twice', async () => {
  await render(<JewelleryScreen />);
  await answer(page(3, 1, 2));
  await fireEvent.press(footer()!);
  await fireEvent.press(footer()!);
  expect(pagesAsked()).toEqual([1, 2]);
  await answer(page(3, 3, 4));
  expect(screen.queryByTestId('catalogue-cell-4')).toBeNull();
  await fireEvent.press(footer()!);
  expect(pagesAsked()).toEqual([1, 2, 3]);
});

test('a cell placeholder shows until its photo has loaded', async () => {
  await render(<JewelleryScreen />);
  await answer(page(1, 1));
  expect(screen.getByTestId('cell-placeholder')).toBeTruthy();
  const photo = screen.getByTestId('catalogue-photo-0');
  expect(photo.props.source).toEqual({ uri: 'https://pics.example/s1.png' });
  // The load event is fired by hand, as no picture is really fetched in the test.
  await fireEvent(photo, 'load');
  expect(screen.queryByTestId('cell-placeholder')).toBeNull();
});

describe('zoom viewer', () => {
  // Leaves four items in the grid, 1 and 2 from the first page, 3 and 4 from the second.
  async function twoPages() {
    await render(<JewelleryScreen />);
    await answer(page(2, 1, 2));
    await fireEvent.press(footer()!);
    await answer(page(2, 3, 4));
  }

  test('opens at the tapped photo, counted across pages', async () => {
    await twoPages();
    expect(screen.queryByTestId('zoom-viewer')).toBeNull();
    // Index 2 is the first item of the second page, so its large picture is b3 and its label,
    // counted from 1, is "Photo 3 of 4".
    await fireEvent.press(screen.getByTestId('catalogue-cell-2'));
    expect(screen.getByTestId('zoom-viewer')).toBeTruthy();
    // The list starts at the tapped photo: the two before it are not drawn.
    const first = screen.getByLabelText('Photo 3 of 4');
    expect(first.props.source).toEqual({ uri: 'https://pics.example/b3.png' });
    expect(screen.queryByLabelText('Photo 1 of 4')).toBeNull();
    expect(screen.queryByLabelText('Photo 2 of 4')).toBeNull();
  });

  test('a single tap on the photo closes it and leaves the grid as it was', async () => {
    await twoPages();
    await fireEvent.press(screen.getByTestId('catalogue-cell-0'));
    await act(async () => {
      // BEGAN, ACTIVE, END is the state sequence of a completed tap.
      fireGestureHandler(getByGestureTestId('zoom-viewer-tap-0'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    });
    expect(screen.queryByTestId('zoom-viewer')).toBeNull();
    expect(screen.getByTestId('catalogue-cell-3')).toBeTruthy();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  test('the back request closes it', async () => {
    await twoPages();
    await fireEvent.press(screen.getByTestId('catalogue-cell-1'));
    // requestClose is the event a Modal raises for Android's back button.
    await fireEvent(screen.getByTestId('zoom-viewer-modal'), 'requestClose');
    expect(screen.queryByTestId('zoom-viewer')).toBeNull();
    expect(screen.getByTestId('catalogue-cell-3')).toBeTruthy();
  });
});

test('a reply after the screen is gone is dropped: the request is aborted', async () => {
  const view = await render(<JewelleryScreen />);
  // The second argument of the first call holds the request options; its signal must be live while
  // the screen is mounted.
  const { signal } = getPage.mock.calls[0][1] as { signal: AbortSignal };
  expect(signal.aborted).toBe(false);
  await view.unmount();
  expect(signal.aborted).toBe(true);
});
