// A refusal the service answers inside the envelope. Business refusals keep HTTP 200 (success false);
// malformed requests carry a 4xx status as well.

export class ServiceError extends Error {
  constructor(
    readonly errorCode: string,
    message: string,
    readonly status = 200,
  ) {
    super(message);
  }
}
