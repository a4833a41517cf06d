import { DEFAULT_COMPRESSION, pickImages, type PickedImage, type PickOptions } from '../../platform';
import { LogHelper } from '../log/log-helper';

/** Camera (0) or album (1). */
export enum PickImageType {
  CAMERA = 0,
  GALLERY = 1,
}

/** Pictures from the camera or the album, each with a thumbnail; a cancel gives nothing. */
export class ImagePicker {
  /** The platform picker (tests replace it). */
  static pick: (options: PickOptions) => Promise<PickedImage[] | undefined> = (options) =>
    pickImages(options);

  private static async run(options: PickOptions): Promise<PickedImage[] | undefined> {
    const picked = await ImagePicker.pick(options);
    return picked && picked.length > 0 ? picked : undefined;
  }

  private static logPaths(items: PickedImage[] | undefined): PickedImage[] | undefined {
    for (const element of items ?? []) {
      LogHelper.logger.d(`element.path: ${element.path}`);
      LogHelper.logger.d(`element.thumbPath: ${element.thumbPath}`);
    }
    return items;
  }

  /** One picture, compressed to 1024 px at quality 0.8. */
  pickerImage(type: PickImageType): Promise<PickedImage[] | undefined> {
    return ImagePicker.run({
      source: type === PickImageType.CAMERA ? 'camera' : 'album',
      maxCount: 1,
      compress: { ...DEFAULT_COMPRESSION },
    });
  }

  async pickerImageWithThumbnail(type: PickImageType): Promise<PickedImage[] | undefined> {
    return ImagePicker.logPaths(await this.pickerImage(type));
  }

  /** Up to `count` pictures from the album, uncompressed. */
  pickerImages(count: number): Promise<PickedImage[] | undefined> {
    return ImagePicker.run({ source: 'album', maxCount: Math.max(1, Math.floor(count)) });
  }

  async pickerImagesWithThumbnail(count: number): Promise<PickedImage[] | undefined> {
    return ImagePicker.logPaths(await this.pickerImages(count));
  }
}
