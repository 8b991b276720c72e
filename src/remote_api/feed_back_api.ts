/*
 * Sends feedback to the service as one POST whose body is the JSON form of the given record.
 */
import type { FeedBackDto } from '../data/other/feed_back_dto';
import { EndpointUnit, type ServiceReply } from './endpoint_unit';

export class FeedBackApi extends EndpointUnit {
  private constructor() {
    super();
  }

  postFeedbackApi(feedback: FeedBackDto): Promise<ServiceReply> {
    return this.post('/v1/feedback/save', feedback.toJson());
  }
}
