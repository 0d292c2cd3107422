import { Image, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HtmlView } from './html_view';
import { IMAGE_HEIGHT_PER_COLUMN, IMAGES_LOADING_AT_ONCE } from './article_image';

const COLUMN = 300;

function renderHtml(html: string) {
  return render(
    <HtmlView
      html={html}
      onLinkPress={jest.fn()}
      contentWidth={COLUMN}
      textStyle={{ fontSize: 17, lineHeight: 26 }}
      linkColor="#0000ff"
    />,
  );
}

const images = (count: number, size = ' width="640" height="360"') =>
  Array.from(
    { length: count },
    (_, i) => `<img src="https://example.org/beeld-${i + 1}.png"${size} alt="Beeld ${i + 1}">`,
  ).join('');

/** The sources of the images that are loading or have loaded, in the page's order. */
const started = () =>
  screen
    .queryAllByTestId('image-success')
    .map((image) =>
      (image.props.source as { uri: string }).uri.replace('https://example.org/', ''),
    );

// The image loader the app project's setup mocks (its getSize answers 100 × 100).
const getSize = jest.requireMock<{ default: { getSize: jest.Mock } }>(
  'react-native/Libraries/Image/NativeImageLoaderIOS',
).default.getSize;

describe('the images of an article', () => {
  it(`load ${IMAGES_LOADING_AT_ONCE} at a time in the page's order, the next as soon as one has loaded or failed`, async () => {
    renderHtml(`<p>${images(8)}</p>`);
    await act(async () => {});
    expect(started()).toEqual(['beeld-1.png', 'beeld-2.png', 'beeld-3.png']);
    // The others wait in boxes of their size, so nothing moves when they come.
    expect(screen.getAllByTestId('image-waiting')).toHaveLength(5);
    expect(StyleSheet.flatten(screen.getAllByTestId('image-waiting')[0].props.style)).toMatchObject(
      { width: COLUMN, height: (COLUMN * 360) / 640 },
    );

    fireEvent(screen.getAllByTestId('image-success')[1], 'load');
    await act(async () => {});
    expect(started()).toEqual(['beeld-1.png', 'beeld-2.png', 'beeld-3.png', 'beeld-4.png']);

    fireEvent(screen.getAllByTestId('image-success')[0], 'error', {
      nativeEvent: { error: 'not found' },
    });
    await act(async () => {});
    expect(started()).toEqual(['beeld-2.png', 'beeld-3.png', 'beeld-4.png', 'beeld-5.png']);
    // The one that failed shows its alternative text.
    expect(screen.getByText('Beeld 1')).toBeOnTheScreen();
  });

  it(`ask the size of no more than ${IMAGES_LOADING_AT_ONCE} images at once when the page names none`, async () => {
    getSize.mockClear();
    renderHtml(`<p>${images(2000, '')}</p>`);
    await act(async () => {});
    expect(getSize).toHaveBeenCalledTimes(IMAGES_LOADING_AT_ONCE);
    expect(started()).toHaveLength(IMAGES_LOADING_AT_ONCE);
  });

  it.each([
    ['an image 50,000 px high', 400, 50_000],
    ['an image three times the column high', 300, 900],
  ])(
    `draw %s at most ${IMAGE_HEIGHT_PER_COLUMN} times the column high, keeping its shape`,
    async (_name, width, height) => {
      renderHtml(
        `<p><img src="https://example.org/lang.png" width="${width}" height="${height}" alt="Lang"></p>`,
      );
      await act(async () => {});
      const image = screen.UNSAFE_getByType(Image);
      const style = StyleSheet.flatten(image.props.style) as { width: number; height: number };
      const expectedHeight = Math.min((COLUMN * height) / width, IMAGE_HEIGHT_PER_COLUMN * COLUMN);
      expect(style.height).toBeCloseTo(expectedHeight, 3);
      expect(style.width / style.height).toBeCloseTo(width / height, 3);
    },
  );
});
