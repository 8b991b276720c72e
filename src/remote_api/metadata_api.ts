import { EndpointUnit, type ServiceReply } from './endpoint_unit';

export class MetadataApi extends EndpointUnit {
  private constructor() {
    super();
  }

  /** The service metadata: refresh gap, download quotas, the recommended sections. */
  getMetadata(): Promise<ServiceReply> {
    return this.get('/v1/metadata');
  }

  /** Whether the time-sensitive home data must be fetched again (data: a boolean). */
  getNeedRefreshTimelyData(): Promise<ServiceReply> {
    return this.get('/v1/metadata/refresh');
  }
}
