import { EndpointUnit, type ServiceReply } from './endpoint_unit';

export class MetadataApi extends EndpointUnit {
  private constructor() {
    super();
  }

  /** Whether the time-sensitive home data must be fetched again (data: a boolean). */
  getNeedRefreshTimelyData(): Promise<ServiceReply> {
    return this.client.get('/v1/metadata/refresh');
  }
}
