/*
 * Checks the image slider on its own and then inside the property photo slider, where taps also
 * open the full-screen viewer. The first group passes address lists directly and reads the
 * rendered image sources, counter and overlay. The second passes whole records and has to render
 * twice, because the pictures are filled in only after the first drawing. Scrolling is simulated
 * with layout and scroll events, and some taps are made by calling the slider's callback directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { NO_PHOTO_PATH } from '@/api/summaryTexts';
import { buildSettings } from '@/platform/buildSettings';
import { aDetailedProperty, aPicture } from '@/testing/records';

import { ImageSlider } from '../ImageSlider';
import { PropertyPhotoSlider } from '../PropertyPhotoSlider';

// babel-jest lifts these calls above the imports, so the sliders load the mocks from the start.
// requireActual sits inside each factory because a factory may not refer to imported variables.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * Array.from counts from zero and the pictures from one, so pictures(3) holds the medium addresses
 * of pictures 1, 2 and 3.
 */
const pictures = (count: number) => Array.from({ length: count }, (_, n) => aPicture(n + 1).medium!);

/**
 * Searching the serialised source finds the address whether the prop is one object or a list of
 * them, and takes the first. If no uri is present the match is null and the index throws, which
 * fails the test.
 */
function imageUri(testID: string): string {
  return JSON.stringify(screen.getByTestId(testID).props.source).match(/"uri":"([^"]*)"/)![1];
}

/**
 * The layout event reports the width before the scroll event moves by it. Index 2 at width 750
 * gives an offset of 1500 in a content 3750 wide; that width assumes five pictures.
 */
function scrollCarouselTo(index: number, width = 750) {
  fireEvent(screen.getByTestId('image-slider-carousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } },
  });
  fireEvent.scroll(screen.getByTestId('image-slider-carousel'), {
    nativeEvent: {
      contentOffset: { x: index * width, y: 0 },
      contentSize: { width: 5 * width, height: 300 },
      layoutMeasurement: { width, height: 300 },
    },
  });
}

describe('image slider', () => {
  test('a single picture is drawn without a carousel and counts 1/1; a tap reports index 0', () => {
    const onPressImage = jest.fn();
    render(<ImageSlider images={['https://fotos.test/a.jpg']} onPressImage={onPressImage} />);

    expect(screen.queryByTestId('image-slider-carousel')).toBeNull();
    expect(screen.getByText('1/1')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('image-slider-picture-0'));
    expect(onPressImage).toHaveBeenCalledWith(0);
  });

  // The two rows cover both rewrites of an address: a bare path gets the web site's address in
  // front, and plain http becomes https.
  test.each([
    ['the no-photo path', NO_PHOTO_PATH, `${buildSettings.webUrl}${NO_PHOTO_PATH}`],
    ['an address over plain http', 'http://fotos.test/a.jpg', 'https://fotos.test/a.jpg'],
  ])('a single picture given as %s is loaded from the right address', (_name, address, loaded) => {
    render(<ImageSlider images={[address]} />);

    expect(imageUri('image-slider-image-0')).toBe(loaded);
  });

  test('without pictures the area stays empty, with no counter', () => {
    render(<ImageSlider images={[]} />);

    expect(screen.queryByTestId('image-slider-picture-0')).toBeNull();
    expect(screen.queryByTestId('image-slider-counter')).toBeNull();
  });

  test('the overlay is drawn over a single picture, not while uploading and never over a carousel', () => {
    const overlay = () => <Text>Principal</Text>;
    const { rerender } = render(<ImageSlider images={pictures(1)} renderIcon={overlay} />);
    expect(screen.getByText('Principal')).toBeOnTheScreen();

    rerender(<ImageSlider images={pictures(1)} renderIcon={overlay} isUploading />);
    expect(screen.queryByText('Principal')).toBeNull();
    expect(screen.getByText('Subiendo imágenes')).toBeOnTheScreen();

    // isUploading is dropped in the same step, so the overlay's absence here comes from the
    // carousel and not from an upload still running.
    rerender(<ImageSlider images={pictures(2)} renderIcon={overlay} />);
    expect(screen.queryByText('Principal')).toBeNull();
    expect(screen.queryByText('Subiendo imágenes')).toBeNull();
  });

  test('the counter can be switched off', () => {
    render(<ImageSlider images={pictures(3)} displayImageNumber={false} />);

    expect(screen.queryByTestId('image-slider-counter')).toBeNull();
  });

  test('the carousel counts the picture it snapped to and reports taps by index', () => {
    const onPressImage = jest.fn();
    render(<ImageSlider images={pictures(5)} onPressImage={onPressImage} />);
    expect(screen.getByText('1/5')).toBeOnTheScreen();

    scrollCarouselTo(2);
    expect(screen.getByText('3/5')).toBeOnTheScreen();
    // The carousel stands at the third picture while the second is pressed, so the reported 1 has
    // to come from the tapped picture and not from the counter.
    fireEvent.press(screen.getByTestId('image-slider-picture-1'));
    expect(onPressImage).toHaveBeenCalledWith(1);
  });

  test('the counter restarts at 1 when the number of pictures changes, whatever picture is in view', () => {
    const { rerender } = render(<ImageSlider images={pictures(5)} />);
    scrollCarouselTo(3);
    expect(screen.getByText('4/5')).toBeOnTheScreen();

    // Index 3 would still be valid among four pictures, so "1/4" shows a real restart and not a
    // mere clamp to the new length.
    rerender(<ImageSlider images={pictures(4)} />);
    expect(screen.getByText('1/4')).toBeOnTheScreen();
  });

  test('pictures in the carousel go over https, and a no-photo entry among them shows the web site picture', () => {
    render(<ImageSlider images={['http://fotos.test/a.jpg', NO_PHOTO_PATH]} />);

    expect(imageUri('image-slider-image-0')).toBe('https://fotos.test/a.jpg');
    expect(imageUri('image-slider-image-1')).toBe(`${buildSettings.webUrl}${NO_PHOTO_PATH}`);
  });
});

describe('property photo slider', () => {
  /** The slider fills its lists when it is handed a record after its first drawing. */
  function showRecord(record: ReturnType<typeof aDetailedProperty>) {
    const view = render(<PropertyPhotoSlider data={aDetailedProperty()} horizontalInset={30} />);
    // The second render passes a different record object, which is what makes the slider build its
    // list; after the first render alone there would be no pictures to check.
    view.rerender(<PropertyPhotoSlider data={record} horizontalInset={30} />);
    return view;
  }

  test('shows nothing on its first drawing, then the medium picture of each gallery entry', () => {
    const { rerender } = render(<PropertyPhotoSlider data={aDetailedProperty()} />);
    expect(screen.queryByTestId('image-slider-picture-0')).toBeNull();

    rerender(<PropertyPhotoSlider data={aDetailedProperty({ images: [aPicture(4), aPicture(5), aPicture(6)] })} />);
    expect(imageUri('image-slider-image-0')).toBe(aPicture(4).medium);
    expect(screen.getByText('1/3')).toBeOnTheScreen();
  });

  test('an empty gallery falls back to the main picture', () => {
    // With images empty the list holds just the main picture, hence a single image and no
    // carousel.
    showRecord(aDetailedProperty({ images: [], image: aPicture(9) }));

    expect(screen.queryByTestId('image-slider-carousel')).toBeNull();
    expect(imageUri('image-slider-image-0')).toBe(aPicture(9).medium);
  });

  test.each([
    ['published', 'Publicada', '#008000'],
    ['unpublished', 'No publicada', '#C20000'],
    ['unfinalized', 'No finalizada', '#C20000'],
  ])('publication status %s is tagged "%s"', (code, label, colour) => {
    showRecord(aDetailedProperty({ publication_status: code }));

    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByTestId('property-status-tag')).toHaveStyle({ backgroundColor: colour });
  });

  // "archived" and "deleted" are missing from the tag table, and undefined is turned down earlier
  // because it is not a string.
  test.each(['archived', 'deleted', undefined])('publication status %s has no tag', (code) => {
    showRecord(aDetailedProperty({ publication_status: code }));

    expect(screen.queryByTestId('property-status-tag')).toBeNull();
  });

  test('tapping the third of five pictures opens the viewer on the third; "Cerrar" closes it', async () => {
    const gallery = [1, 2, 3, 4, 5].map((n) => aPicture(n));
    showRecord(aDetailedProperty({ images: gallery }));
    expect(screen.queryByTestId('gallery-viewer')).toBeNull();

    // The carousel mounts only the pictures near the one in view; its tap report stands in for the finger.
    await act(async () => screen.UNSAFE_getByType(ImageSlider).props.onPressImage(2));

    expect(await screen.findByTestId('gallery-viewer')).toBeOnTheScreen();
    // The tapped index 2 must arrive in three places: as "3/5" in the position line, as the list's
    // starting index and as the page that is mounted.
    expect(screen.getByTestId('gallery-viewer-position')).toHaveTextContent('3/5');
    expect(screen.getByTestId('gallery-viewer-pages').props.initialScrollIndex).toBe(2);
    expect(screen.getByTestId('gallery-viewer-page-2')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByText('Cerrar')));
    expect(screen.queryByTestId('gallery-viewer')).toBeNull();
  });

  test("Android's Back button closes the viewer", async () => {
    // Given the viewer open over the property
    showRecord(aDetailedProperty({ images: [1, 2, 3].map((n) => aPicture(n)) }));
    await act(async () => screen.UNSAFE_getByType(ImageSlider).props.onPressImage(1));
    expect(await screen.findByTestId('gallery-viewer')).toBeOnTheScreen();

    // When Back asks the modal to close
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());

    // Then the viewer is gone and the property shows
    expect(screen.queryByTestId('gallery-viewer')).toBeNull();
    expect(screen.getByTestId('image-slider-picture-1')).toBeOnTheScreen();
  });

  test('the no-photo picture alone opens no viewer', () => {
    // Only the medium address is replaced, since that is the one the slider takes from a gallery
    // entry.
    showRecord(aDetailedProperty({ images: [{ ...aPicture(1), medium: NO_PHOTO_PATH }] }));

    // The picture can still be pressed and the press does set the viewer visible; it stays away
    // because the component does not render the viewer at all when the no-photo picture is the
    // only one.
    fireEvent.press(screen.getByTestId('image-slider-picture-0'));
    expect(screen.queryByTestId('gallery-viewer')).toBeNull();
  });

  test('a record without any picture leaves nothing to tap', () => {
    // Both sources have to be empty here, because a main picture alone would be used in place of
    // the gallery.
    showRecord(aDetailedProperty({ images: [], image: null }));

    expect(screen.queryByTestId('image-slider-picture-0')).toBeNull();
    expect(screen.queryByTestId('gallery-viewer')).toBeNull();
  });
});
