/** Reads the pixel size of a local picture; fails when it cannot be decoded. Tests replace `decode`. */
export const imageDecoder = {
  decode(path: string): Promise<{ width: number; height: number }> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () =>
        img.naturalWidth > 0 && img.naturalHeight > 0
          ? resolve({ width: img.naturalWidth, height: img.naturalHeight })
          : reject(new Error('the picture has no size'));
      img.onerror = () => reject(new Error('the picture cannot be decoded'));
      img.src = path;
    });
  },
};
