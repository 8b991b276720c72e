import { GeneralResponseDto } from '../data/general_response_dto';
import { deviceFiles } from '../platform/device_files';
import { fireAndForget } from '../platform/fire_and_forget';
import { cachePathOfPickedFile } from '../platform/picked_file_cache';
import type { ServiceReply } from './endpoint_unit';

/**
 * Uploads a picked picture with `send` (one of the uploads, which read a device path): the picture is
 * written into the cache folder first and removed from it afterwards. Gives the stored picture's
 * address, or null when the service refused it; throws when the request fails.
 */
export async function uploadPickedPicture(
  file: File,
  send: (fileName: string, path: string) => Promise<ServiceReply>,
): Promise<string | null> {
  const path = await cachePathOfPickedFile(file);
  try {
    const reply = GeneralResponseDto.fromJson(await send(file.name, path));
    if (!reply.success) return null;
    if (typeof reply.data !== 'string') throw new TypeError('the picture address is not a text');
    return reply.data;
  } finally {
    fireAndForget(deviceFiles().delete(path), 'remove the uploaded picture');
  }
}
