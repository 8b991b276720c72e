import type { UpdateVersionDto } from '../data/app_update/update_version_dto';
import { EndpointUnit, type ServiceReply } from './endpoint_unit';

export class UpdateApi extends EndpointUnit {
  private constructor() {
    super();
  }

  /** Data: the newest version, its package URL and its release notes. */
  getUpdatedApp(version: UpdateVersionDto): Promise<ServiceReply> {
    return this.post('/v1/version/update', version.toJson());
  }
}
