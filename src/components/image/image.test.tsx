import { fireEvent, render, screen } from '@testing-library/react-native';

import { getImageUri } from './getImageUri';
import { ImageTile } from './ImageTile';
import { RemoteImage } from './RemoteImage';
import { Config } from '../../config/Config';

const base = Config.mediaBaseUrls[Config.mode];

describe('getImageUri', () => {
  it.each([
    ['/media/a.jpg', 'gallery', false, 'thumbs/gallery/media/a.jpg'],
    ['/media/a.jpg', undefined, false, 'thumbs/document_gallery_2x/media/a.jpg'],
    ['/media/a.jpg', '', false, 'thumbs/document_gallery_2x/media/a.jpg'],
    ['/media/logo.SVG', 'gallery', false, '/media/logo.SVG'],
    ['/media/logo.svg', 'gallery', true, '/media/logo.svg'],
    ['svg', 'gallery', false, 'svg'],
    ['thumbs/user/a.jpg', 'gallery', false, 'thumbs/user/a.jpg'],
    ['/media/a.jpg', 'gallery', true, '/media/a.jpg'],
    ['media/a.jpg', 'home', false, 'thumbs/homemedia/a.jpg'],
    ['/media/a.svg.jpg', 'home', false, 'thumbs/home/media/a.svg.jpg'],
  ])('%s with kind %p and noThumb %p', (path, kind, noThumb, expected) => {
    expect(getImageUri(path, kind, noThumb)).toBe(base + expected);
  });

  it('uses the production media address in "prod"', () => {
    expect(Config.mode).toBe('prod');
    expect(getImageUri('/media/a.jpg', 'gallery')).toBe(
      `${Config.mediaBaseUrls.prod}thumbs/gallery/media/a.jpg`,
    );
  });

  it.each([undefined, null, ''])('gives nothing for the path %p', (path) => {
    expect(getImageUri(path, 'gallery')).toBeUndefined();
  });
});

const uriOf = (testID: string) => {
  const source = screen.getByTestId(testID).props.source;
  return (Array.isArray(source) ? source[0] : source)?.uri;
};

describe('RemoteImage', () => {
  it('loads the thumbnail behind a skeleton, then shows the picture', async () => {
    await render(
      <RemoteImage uri="/media/a.jpg" thumbType="gallery" style={{ width: 10, height: 10 }} />,
    );
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    expect(uriOf('remote-image-preload')).toBe(`${base}thumbs/gallery/media/a.jpg`);
    await fireEvent(screen.getByTestId('remote-image-preload'), 'loadEnd');
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(uriOf('remote-image-picture')).toBe(`${base}thumbs/gallery/media/a.jpg`);
  });

  it('preloads the thumbnail but shows the full file with noThumb', async () => {
    await render(<RemoteImage uri="/media/a.jpg" noThumb />);
    expect(uriOf('remote-image-preload')).toBe(`${base}thumbs/document_gallery_2x/media/a.jpg`);
    await fireEvent(screen.getByTestId('remote-image-preload'), 'loadEnd');
    expect(uriOf('remote-image-picture')).toBe(`${base}/media/a.jpg`);
  });

  it('keeps the skeleton and loads nothing without a path', async () => {
    await render(<RemoteImage uri={null} />);
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    expect(screen.queryByTestId('remote-image-preload')).toBeNull();
  });

  it('draws a vector picture inside an inset, or without one with noPadOnSvg', async () => {
    await render(<RemoteImage uri="/media/logo.SVG" />);
    await fireEvent(screen.getByTestId('remote-image-preload'), 'loadEnd');
    expect(uriOf('remote-image-svg')).toBe(`${base}/media/logo.SVG`);
    const inset = () => screen.getByTestId('remote-image-svg').parent?.props.style;
    expect(inset()).toEqual(expect.arrayContaining([{ padding: 20 }]));
    await screen.rerender(<RemoteImage uri="/media/logo.SVG" noPadOnSvg />);
    expect(inset()).toEqual(expect.arrayContaining([{ padding: 0 }]));
  });

  it('shows the skeleton again while skeletton is set, and the picture at once after', async () => {
    await render(<RemoteImage uri="/media/a.jpg" />);
    await fireEvent(screen.getByTestId('remote-image-preload'), 'loadEnd');
    await screen.rerender(<RemoteImage uri="/media/a.jpg" skeletton />);
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    await screen.rerender(<RemoteImage uri="/media/b.jpg" />);
    expect(uriOf('remote-image-picture')).toBe(`${base}thumbs/document_gallery_2x/media/b.jpg`);
  });
});

describe('ImageTile', () => {
  it('shows its full-size picture and title, and presses anywhere', async () => {
    const onPress = jest.fn();
    await render(<ImageTile title="Domotique" icon="/media/s.png" onPress={onPress} price={3} />);
    await fireEvent(screen.getByTestId('remote-image-preload'), 'loadEnd');
    expect(uriOf('remote-image-picture')).toBe(`${base}/media/s.png`);
    await fireEvent.press(screen.getByText('Domotique'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
