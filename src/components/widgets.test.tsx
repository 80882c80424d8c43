import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { AppConfig, resetAppConfig } from '../core/AppConfig';
import { AppEvents } from '../core/AppEvents';
import { BottomMarquee } from './BottomMarquee';
import { ImageSlideshow } from './ImageSlideshow';
import { Loader } from './Loader';
import { TopMarquee } from './TopMarquee';

afterEach(() => resetAppConfig());

function Bands() {
  return (
    <>
      <TopMarquee />
      <BottomMarquee />
    </>
  );
}

describe('marquee bands', () => {
  test('before any header both bands are hidden and take no space', async () => {
    await render(<Bands />);
    expect(screen.queryByTestId('top-marquee')).toBeNull();
    expect(screen.queryByTestId('bottom-marquee')).toBeNull();
    for (const id of ['top-marquee-hidden', 'bottom-marquee-hidden']) {
      const hidden = screen.getByTestId(id);
      expect(hidden.props.style).toBeUndefined();
      expect(hidden.children).toHaveLength(0);
    }
  });

  test.each([
    ['only the bottom text', '', 'Bottom news', [false, true]],
    ['only the top text', 'Top news', '', [true, false]],
    ['a single blank, shown unchanged', ' ', '', [true, false]],
  ])('%s', async (_name, top, bottom, [topShown, bottomShown]) => {
    AppConfig.ProductHeader = { MARQUE: top, MARQUE_BOTTOM: bottom };
    await render(<Bands />);
    expect(screen.queryByTestId('top-marquee') !== null).toBe(topShown);
    expect(screen.queryByTestId('bottom-marquee') !== null).toBe(bottomShown);
    if (topShown) expect(screen.getByTestId('top-marquee-text')).toHaveTextContent(top, { normalizer: (t: string) => t });
    if (bottomShown) expect(screen.getByTestId('bottom-marquee-text')).toHaveTextContent(bottom);
  });

  test('the texts are read again at every draw, and an empty one hides the band again', async () => {
    const view = await render(<Bands />);
    AppConfig.ProductHeader.MARQUE = 'First';
    AppConfig.ProductHeader.MARQUE_BOTTOM = 'Second';
    await view.rerender(<Bands />);
    expect(screen.getByTestId('top-marquee-text')).toHaveTextContent('First');
    expect(screen.getByTestId('bottom-marquee-text')).toHaveTextContent('Second');
    AppConfig.ProductHeader = { MARQUE: '', MARQUE_BOTTOM: 'Third' };
    await view.rerender(<Bands />);
    expect(screen.queryByTestId('top-marquee')).toBeNull();
    expect(screen.getByTestId('bottom-marquee-text')).toHaveTextContent('Third');
  });

  test('every header draws the bands again by themselves, with no redraw of their host', async () => {
    await render(<Bands />);
    AppConfig.ProductHeader = { MARQUE: 'Gold opens firm', MARQUE_BOTTOM: 'Silver steady' };
    await act(async () => AppEvents.emit('eventKey', { Marquee: 'Gold opens firm' }));
    expect(screen.getByTestId('top-marquee-text')).toHaveTextContent('Gold opens firm');
    expect(screen.getByTestId('bottom-marquee-text')).toHaveTextContent('Silver steady');
    // The same record again, with new texts.
    AppConfig.ProductHeader = { MARQUE: 'Rates revised', MARQUE_BOTTOM: '' };
    await act(async () => AppEvents.emit('eventKey', { Marquee: 'Gold opens firm' }));
    expect(screen.getByTestId('top-marquee-text')).toHaveTextContent('Rates revised');
    expect(screen.queryByTestId('bottom-marquee')).toBeNull();
  });

  test('a marquee value that is not a text shows no band', async () => {
    (AppConfig.ProductHeader as { MARQUE: unknown }).MARQUE = undefined;
    await render(<TopMarquee />);
    expect(screen.queryByTestId('top-marquee')).toBeNull();
  });

  test('the band is drawn in the marquee colours; only the top band has a shadow', async () => {
    AppConfig.ProductHeader = { MARQUE: 'Top', MARQUE_BOTTOM: 'Bottom' };
    await render(<Bands />);
    const top = StyleSheet.flatten(screen.getByTestId('top-marquee').props.style);
    const bottom = StyleSheet.flatten(screen.getByTestId('bottom-marquee').props.style);
    expect(top).toMatchObject({ backgroundColor: AppConfig.COLOR.MARQUE_COLOR, shadowColor: 'darkgray' });
    expect(bottom.backgroundColor).toBe(AppConfig.COLOR.MARQUE_COLOR);
    expect(bottom.shadowColor).toBeUndefined();
    expect(screen.getByText('Top')).toHaveStyle({ color: AppConfig.COLOR.WHITE, fontSize: 14, fontWeight: '700' });
  });
});

describe('Loader', () => {
  test('a spinner in the theme tile, offset only on iOS', async () => {
    await render(<Loader />);
    expect(screen.getByTestId('loader')).toHaveStyle({ backgroundColor: AppConfig.COLOR.GLOBAL_BG, flex: 1 });
    const spinner = screen.getByTestId('loader-spinner');
    const offset = StyleSheet.flatten(spinner.props.style) ?? {};
    if (Platform.OS === 'ios') expect(offset).toMatchObject({ top: 1.5, left: 1.5 });
    else expect(offset.top).toBeUndefined();
  });
});

describe('ImageSlideshow', () => {
  const images = [{ url: 'https://pics.example/a.png' }, { url: 'https://pics.example/b.png' }, { url: 'https://pics.example/c.png' }];

  test('a named slider that the screen reader moves one image at a time, within the images', async () => {
    const moved = jest.fn();
    const view = await render(<ImageSlideshow dataSource={images} position={1} onPositionChanged={moved} />);
    const slider = screen.getByTestId('slideshow-pages');
    expect(slider.props).toMatchObject({ role: 'slider', 'aria-label': 'Slider images', 'aria-valuetext': 'Image 2 of 3' });
    await fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(moved).toHaveBeenLastCalledWith(2);
    await view.rerender(<ImageSlideshow dataSource={images} position={0} onPositionChanged={moved} />);
    await fireEvent(screen.getByTestId('slideshow-pages'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(moved).toHaveBeenCalledTimes(1);
  });
});
