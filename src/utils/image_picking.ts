import { imagePicker } from '../platform/image_picker';
import { initPermissionInImage } from './permission_flows';

/** Lets the member pick one picture, scaled to fit 500 × 500, once the picture permission is given. */
export async function getImageData(): Promise<File | null> {
  if (!(await initPermissionInImage())) return null;
  return imagePicker().pickImage({ maxWidth: 500, maxHeight: 500 });
}
