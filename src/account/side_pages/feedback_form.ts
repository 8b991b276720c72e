import { action, computed, makeObservable, observable } from 'mobx';
import { unknownErrorText } from '../../controller/login_controller';
import { GeneralResponseDto } from '../../data/general_response_dto';
import { FeedBackDto } from '../../data/other/feed_back_dto';
import { nowMs } from '../../platform/clock';
import { debugLog } from '../../platform/debug_log';
import { FeedBackApi } from '../../remote_api/feed_back_api';
import { FileUploadApi } from '../../remote_api/file_upload_api';
import { uploadPickedPicture } from '../../remote_api/picture_upload';
import { showToast } from '../../singleton/toast_singleton';
import { readLog } from '../../utils/log_file';
import { track } from '../../utils/tracking_util';

// The feedback page's state: the uploaded pictures, the report's sending and the log upload. Pictures
// still uploading count towards the six, so that every picture sent is one the member saw and could
// remove. A report waits for the uploads under way and goes out once however often it is tapped; a
// picture whose upload failed is named before anything is sent without it.

export const maxFeedbackPictures = 6;
export const feedbackTextLimit = 2000;
export const contactLimit = 30;
export const pictureUploadFailedText = '图片上传失败';
const centre = { toastGravity: 'center' } as const;

export class FeedbackForm {
  /** The uploaded pictures' addresses, in the order their uploads answered. */
  readonly images = observable.array<string>([], { deep: false });
  uploading = 0;
  private logUploadIdle = true;
  private readonly uploadsUnderWay = new Set<Promise<void>>();
  /** The file names of pictures whose upload failed since the member was last told. */
  private failedPictures: string[] = [];
  private submitting = false;

  constructor() {
    makeObservable<FeedbackForm, 'started' | 'ended'>(this, {
      uploading: observable,
      canAddPicture: computed,
      removePicture: action,
      started: action,
      ended: action,
    });
  }

  /** The add tile shows while fewer than six pictures are uploaded or uploading. */
  get canAddPicture(): boolean {
    return this.images.length + this.uploading < maxFeedbackPictures;
  }

  /** Uploads a picked picture; it joins the list when the service stored it. No room, no upload. */
  addPicture(file: File): Promise<void> {
    if (!this.canAddPicture) return Promise.resolve();
    showToast('图片上传中...');
    const upload = this.upload(file);
    this.uploadsUnderWay.add(upload);
    return upload.finally(() => this.uploadsUnderWay.delete(upload));
  }

  private async upload(file: File): Promise<void> {
    this.started();
    let url: string | null = null;
    try {
      url = await uploadPickedPicture(file, (name, path) =>
        FileUploadApi.instance().postFeedbackFileApi(name, path),
      );
    } catch (error) {
      debugLog('uploadImageData:', error);
    } finally {
      if (url === null) this.failedPictures.push(file.name);
      this.ended(url);
    }
  }

  removePicture(index: number): void {
    this.images.splice(index, 1);
  }

  /**
   * Sends the report once the pictures under way are uploaded; true when the service took it (the page
   * then closes). An empty contact is told and nothing is sent; so are pictures whose upload failed,
   * and the next tap sends the report without them. A tap while a report is on its way does nothing.
   */
  async submit(content: string, contact: string): Promise<boolean> {
    if (this.submitting) return false;
    if (contact === '') {
      showToast('未填入联系方式');
      return false;
    }
    this.submitting = true;
    track('I004');
    try {
      while (this.uploadsUnderWay.size > 0) await Promise.all(this.uploadsUnderWay);
      const failed = this.failedPictures.splice(0);
      if (failed.length > 0) {
        showToast(`${pictureUploadFailedText}：${failed.join('、')}`, centre);
        return false;
      }
      const body = new FeedBackDto(content, this.images.slice(), contact);
      const reply = GeneralResponseDto.fromJson(await FeedBackApi.instance().postFeedbackApi(body));
      if (!reply.success) return false;
      showToast('反馈成功');
      return true;
    } catch (error) {
      debugLog('uploadFeedback:', error);
      showToast(unknownErrorText);
      return false;
    } finally {
      this.submitting = false;
    }
  }

  /** Uploads the log file, one upload at a time; a second tap while one runs does nothing. */
  async uploadUserLog(): Promise<void> {
    if (!this.logUploadIdle) return;
    this.logUploadIdle = false;
    showToast('日志上传中...', centre);
    try {
      const path = await readLog();
      if (path === null) return;
      const reply = await FileUploadApi.instance().postUserLogApi(`${Math.trunc(nowMs())}.txt`, path);
      if (reply.status === 200 && GeneralResponseDto.fromJson(reply).success)
        showToast('日志上传成功', centre);
    } catch (error) {
      debugLog('uploadUserLog:', error);
    } finally {
      this.logUploadIdle = true;
    }
  }

  private started(): void {
    this.uploading += 1;
  }

  private ended(url: string | null): void {
    this.uploading -= 1;
    if (url !== null) this.images.push(url);
  }
}
