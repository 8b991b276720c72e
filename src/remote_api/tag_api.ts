/*
 * Two GET requests without parameters, sent through the inherited `get`, whose promise is handed
 * back with the reply unread.
 */
import { EndpointUnit, type ServiceReply } from './endpoint_unit';

// Song-sheet categories and tag groups.

export class TagApi extends EndpointUnit {
  private constructor() {
    super();
  }

  getCategoryListApi(): Promise<ServiceReply> {
    return this.get('/v1/category');
  }

  getTagListApi(): Promise<ServiceReply> {
    return this.get('/v1/tag/list');
  }
}
