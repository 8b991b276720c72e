// Reads service replies with the real records in a browser, so tests can watch what they fetch.

import { SearchVideoDto } from '../../src/data/other/search_parts';
import { VideoDetailDto } from '../../src/data/video/video_detail_dto';

declare global {
  interface Window {
    readVideoSearch(json: unknown): number[];
    readVideoDetail(json: unknown): number;
  }
}

window.readVideoSearch = (json) => SearchVideoDto.fromJson(json).videoList.map((video) => video.videoId);
window.readVideoDetail = (json) => VideoDetailDto.fromJson(json).id;

document.getElementById('status')!.textContent = 'ready';
