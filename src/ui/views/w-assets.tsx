import type { ComponentType, ReactElement } from 'react';
import {
  BellPicture,
  DeletePicture,
  EmptyPicture,
  LoadingPicture,
  NetErrorPicture,
  NextPicture,
  TickPicture,
  type PictureProps,
} from './pictures';

const pictures = new Map<string, ComponentType<PictureProps>>([
  ['images/next.svg', NextPicture],
  ['images/ic_g.svg', TickPicture],
  ['images/ic_del.svg', DeletePicture],
  ['images/ic_loading.svg', LoadingPicture],
  ['images/bg_empty.svg', EmptyPicture],
  ['images/bg_net_error.svg', NetErrorPicture],
  ['images/ic_bell.svg', BellPicture],
]);

let empty: ReactElement | undefined;
let netError: ReactElement | undefined;

/** The kit's pictures, by their asset names. */
export const WAssets = {
  /** Empty state of the page frames. */
  get empty(): ReactElement {
    return (empty ??= <EmptyPicture />);
  },
  /** Failed-load state of the page frames. */
  get netError(): ReactElement {
    return (netError ??= <NetErrorPicture />);
  },
  /** The spinner picture, tinted with `color` when given. */
  loading(color?: string, size?: { width?: number | string; height?: number | string }): ReactElement {
    return <LoadingPicture color={color} width={size?.width} height={size?.height} />;
  },
  /** The picture drawn for an asset name, or undefined when none is known. */
  picture(name: string): ComponentType<PictureProps> | undefined {
    return pictures.get(name);
  },
  /** Adds an area's own picture under its asset name. */
  register(name: string, picture: ComponentType<PictureProps>): void {
    pictures.set(name, picture);
  },
};

/** Draws the picture of an asset name; nothing for an unknown name. */
export function AssetPicture({ name, ...props }: PictureProps & { name: string }) {
  const Picture = pictures.get(name);
  return Picture ? <Picture {...props} /> : null;
}
