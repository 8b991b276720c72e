// Picking one picture from the device's gallery, scaled down to fit a box.

export interface ImagePickOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export interface ImagePicker {
  /** The picked picture, or null when the member cancels. */
  pickImage(options: ImagePickOptions): Promise<File | null>;
}

/** The scale that fits `width` × `height` into the box without enlarging. */
export function fitScale(width: number, height: number, box: ImagePickOptions): number {
  return Math.min(1, box.maxWidth / width, box.maxHeight / height);
}

async function scaled(file: File, box: ImagePickOptions): Promise<File> {
  const bitmap = await createImageBitmap(file);
  const scale = fitScale(bitmap.width, bitmap.height, box);
  if (scale === 1) return file;
  const canvas = new OffscreenCanvas(Math.round(bitmap.width * scale), Math.round(bitmap.height * scale));
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
  const blob = await canvas.convertToBlob({ type, quality: 0.9 });
  return new File([blob], file.name, { type });
}

/** The browser's file chooser, limited to pictures. */
export class BrowserImagePicker implements ImagePicker {
  pickImage(options: ImagePickOptions): Promise<File | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('cancel', () => resolve(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) resolve(null);
        else scaled(file, options).then(resolve, reject);
      });
      input.click();
    });
  }
}

/** Hands out the pictures a test queued, null when none is left. */
export class MemoryImagePicker implements ImagePicker {
  readonly queued: File[] = [];
  readonly asked: ImagePickOptions[] = [];

  pickImage(options: ImagePickOptions): Promise<File | null> {
    this.asked.push(options);
    return Promise.resolve(this.queued.shift() ?? null);
  }
}

export const _imagePickerTypeCheck = [
  BrowserImagePicker,
  MemoryImagePicker,
] satisfies (new () => ImagePicker)[];

let current: ImagePicker = new BrowserImagePicker();

export function imagePicker(): ImagePicker {
  return current;
}

export function installImagePicker(picker: ImagePicker): void {
  current = picker;
}
