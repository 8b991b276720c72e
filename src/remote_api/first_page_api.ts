/*
 * Reads the home page with one GET per method and hands back the promise of the inherited `get` as
 * it is, so callers interpret the reply themselves. The methods keep no state and can be called in
 * any order. Each special top list has two calls, an "info" path and a "song" path that share the
 * middle word.
 */
import { EndpointUnit, type ServiceReply } from './endpoint_unit';

// The home page's lists and the three special top lists.

const wholeTopList = { pageNum: 1, pageSize: 500 } as const;

export class FirstPageApi extends EndpointUnit {
  private constructor() {
    super();
  }

  getDailySongsApi(): Promise<ServiceReply> {
    return this.get('/v1/homepage/daily/songs');
  }

  getHotSongsApi(): Promise<ServiceReply> {
    return this.get('/v1/homepage/hot/songs');
  }

  getRecommendAlbumApi(): Promise<ServiceReply> {
    return this.get('/v1/homepage/recommend/album');
  }

  getRecommendSingersApi(): Promise<ServiceReply> {
    return this.get('/v1/homepage/recommend/singer');
  }

  getRecommendSongSheetApi(): Promise<ServiceReply> {
    return this.get('/v1/homepage/recommend/songSheet');
  }

  getRecommendVideoApi(): Promise<ServiceReply> {
    return this.get('/v1/homepage/recommend/video');
  }

  getRecommendTopList(): Promise<ServiceReply> {
    return this.get('/v1/homepage/top/list');
  }

  getRecommendTopInstrumentalInfo(): Promise<ServiceReply> {
    return this.get('/v1/homepage/top/absolute/info');
  }

  getRecommendTopNewReleaseInfo(): Promise<ServiceReply> {
    return this.get('/v1/homepage/top/new/info');
  }

  getRecommendTopFiveStarsInfo(): Promise<ServiceReply> {
    return this.get('/v1/homepage/top/singer/info');
  }

  /**
   * "Instrumental" is "absolute" in the path, as "five stars" is "singer" below. Only page 1 with
   * 500 entries is requested, so a longer list would arrive cut.
   */
  getRecommendTopInstrumentalAudioList(): Promise<ServiceReply> {
    return this.get('/v1/homepage/top/absolute/song', wholeTopList);
  }

  getRecommendTopNewReleaseAudioList(): Promise<ServiceReply> {
    return this.get('/v1/homepage/top/new/song', wholeTopList);
  }

  getRecommendTopFiveStarsAudioList(): Promise<ServiceReply> {
    return this.get('/v1/homepage/top/singer/song', wholeTopList);
  }
}
