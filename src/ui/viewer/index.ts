export { PhotoView, PHOTO_MAX_ZOOM, PHOTO_LOAD_FAILED } from './photo-view';
export type { PhotoViewProps, ShowPhotoViewOptions } from './photo-view';
export { useItemSource, itemKind, inlineSource } from './viewer-source';
export type { PhotoItem, PhotoToken, ItemKind, SourceState } from './viewer-source';
export { CustomDotBuilder, carouselDots } from './custom-dot-builder';
export type { CustomDotBuilderOptions } from './custom-dot-builder';
export { NetImage } from './net-image';
export type { NetImageProps } from './net-image';
