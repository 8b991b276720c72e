import { EndpointUnit, type ServiceReply } from './endpoint_unit';

// The FM stations, their next songs and the daily sentence.

export class FmApi extends EndpointUnit {
  private constructor() {
    super();
  }

  getFMModeListAPi(): Promise<ServiceReply> {
    return this.get('/v1/station/list');
  }

  getFMCurrentListApi(stationId: number): Promise<ServiceReply> {
    return this.get('/v1/station/detail', { stationId });
  }

  getFMGoldenSentenceAPi(): Promise<ServiceReply> {
    return this.get('/v1/station/golden-sentence');
  }
}
