// Packaged pictures live under "assets/images/" by name; png is the one format in use.
export type ImageFormat = "png";

export const ImageUtils = {
  getImagePath(name: string, format: ImageFormat = "png"): string {
    return `assets/images/${name}.${format}`;
  },
};

export const DEFAULT_IMAGE_PATH = "assets/images/ic_image_default.png";
