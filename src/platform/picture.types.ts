import type { ComponentType } from 'react';

export type PictureFit = 'cover' | 'contain';

/** The bare picture of a network image, filling its box; the looks around it are the caller's. */
export type PictureProps = {
  uri: string;
  contentFit: PictureFit;
  /** The picture's text alternative; empty (the default) where the box around it is labelled. */
  alt?: string;
  onLoad: () => void;
  onError: () => void;
};

export type PictureComponent = ComponentType<PictureProps>;
