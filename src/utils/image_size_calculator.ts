export interface Size {
  width: number;
  height: number;
}

export interface BoxConstraints {
  maxWidth: number;
  maxHeight: number;
}

const ZERO: Size = { width: 0, height: 0 };

/** The size a picture takes when fitted entirely into a box, for laying tap areas over it. */
export class ImageSizeCalculator {
  /** Pixel size of a remote picture at its first decoded frame; fails with the loading error. */
  static getImageInfo(src: string): Promise<Size> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      const done = () => {
        image.onload = null;
        image.onerror = null;
      };
      image.onload = () => {
        done();
        resolve({ width: image.naturalWidth, height: image.naturalHeight });
      };
      image.onerror = () => {
        done();
        reject(new Error(`图片加载失败: ${src}`));
      };
      image.decoding = 'async';
      image.src = src;
    });
  }

  /** Scaled up or down to fit the box, keeping its proportions; zero for an empty picture or box. */
  static _calculateContainedSize(image: Size, box: Size): Size {
    if (image.width <= 0 || image.height <= 0 || box.width <= 0 || box.height <= 0) return ZERO;
    const scale = Math.min(box.width / image.width, box.height / image.height);
    return { width: image.width * scale, height: image.height * scale };
  }

  static async getContainedSize(constraints: BoxConstraints, src: string): Promise<Size> {
    const image = await ImageSizeCalculator.getImageInfo(src);
    return ImageSizeCalculator._calculateContainedSize(image, {
      width: constraints.maxWidth,
      height: constraints.maxHeight,
    });
  }
}
