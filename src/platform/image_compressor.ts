// Compression of a picture with the default settings of the app's pictures: fitted into 1920 × 1080
// (never enlarged) and written as JPEG of quality 95.

export interface ImageCompressor {
  compress(data: Blob): Promise<Uint8Array>;
}

const maxWidth = 1920;
const maxHeight = 1080;
const quality = 0.95;

/** The browser's own decoder and a canvas; nothing is loaded from outside. */
export class CanvasImageCompressor implements ImageCompressor {
  async compress(data: Blob): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(data);
    try {
      const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas for image compression');
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, 0, 0, width, height);
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality });
      return new Uint8Array(await jpeg.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}

/** Tests (and hosts without a canvas): the bytes as they are. */
export class PassThroughImageCompressor implements ImageCompressor {
  async compress(data: Blob): Promise<Uint8Array> {
    return new Uint8Array(await data.arrayBuffer());
  }
}

export const _imageCompressorTypeCheck = [
  CanvasImageCompressor,
  PassThroughImageCompressor,
] satisfies (new () => ImageCompressor)[];

let current: ImageCompressor =
  typeof OffscreenCanvas === 'undefined' ? new PassThroughImageCompressor() : new CanvasImageCompressor();

export function imageCompressor(): ImageCompressor {
  return current;
}

export function installImageCompressor(compressor: ImageCompressor): void {
  current = compressor;
}
