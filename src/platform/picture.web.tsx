import type { PictureComponent, PictureProps } from './picture.types';

// In the browser the picture is an <img> of the page's own, in the document from the commit that
// mounts it, so its request starts with the card that shows it. (The image library's web view
// adds its <img> only in an effect and a further render, which put a feed's poster requests a
// frame and a render behind their cards.) The browser's cache holds the pictures.
export const Picture: PictureComponent = function Picture({
  uri,
  contentFit,
  alt = '',
  onLoad,
  onError,
}: PictureProps) {
  return (
    <img
      src={uri}
      alt={alt}
      // A mounted picture loads at once, as on the device: a list mounts only a few screens'
      // worth, and lazily one off to the side would wait, its loading look turning all the while.
      loading="eager"
      decoding="async"
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: contentFit,
      }}
    />
  );
};
