import type { AxiosInstance } from 'axios';
import { deviceFiles } from '../platform/device_files';
import { HttpSingleton } from '../singleton/http_singleton';
import { EndpointUnit, type ServiceReply } from './endpoint_unit';
import { multipartFileForm } from './multipart_form';

// Uploads: each sends the file at a path of the device as the single part "multipartFile" of a
// multipart form, under the given file name. A missing file fails before anything is sent.

async function upload(
  client: AxiosInstance,
  url: string,
  fileName: string,
  path: string,
  baseURL?: string,
): Promise<ServiceReply> {
  const content = await deviceFiles().readBytes(path);
  if (!content) throw new Error(`upload: no file at ${path}`);
  const form = multipartFileForm(fileName, content);
  return client.post(url, form, baseURL === undefined ? undefined : { baseURL });
}

export class FileUploadApi extends EndpointUnit {
  private constructor() {
    super();
  }

  /** Data: the URL of the stored picture. */
  postAvatarApi(fileName: string, path: string): Promise<ServiceReply> {
    return upload(this.client, '/v1/file/avatar/upload', fileName, path);
  }

  /** Data: the URL of the stored picture. */
  postFeedbackFileApi(fileName: string, path: string): Promise<ServiceReply> {
    return upload(this.client, '/v1/file/feedback/upload', fileName, path);
  }

  /**
   * The device log goes to the chosen base URL itself, not through the client's: before a base URL is
   * chosen the bare path is sent, which fails for want of a host.
   */
  postUserLogApi(fileName: string, path: string): Promise<ServiceReply> {
    return upload(this.client, `${HttpSingleton.instance.baseUrl}/v1/file/log/upload`, fileName, path, '');
  }

  /** Data: the URL of the stored cover. */
  postSongSheetCoverApi(fileName: string, path: string): Promise<ServiceReply> {
    return upload(this.client, '/v1/file/song-sheet/cover/upload', fileName, path);
  }
}
