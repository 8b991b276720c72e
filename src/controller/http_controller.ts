import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { isJsonObject } from '../data/json_reader';
import { UserRecordsDto } from '../data/tracking/user_records_dto';
import { requestUrlOrFail, transportAdapter } from '../platform/axios_transport_adapter';
import { debugLog } from '../platform/debug_log';
import { SerialTask } from '../platform/serial_task';
import { registry, type Disposable } from '../platform/service_registry';
import { forgetEndpointUnits } from '../remote_api/endpoint_unit_cache';
import { encodeQuery } from '../remote_api/query_encoding';
import { HttpSingleton } from '../singleton/http_singleton';
import { logReplies, logRequests } from './http_log_stage';
import { MetadataController } from './metadata_controller';
import { issuedToken, UserController } from './user_controller';

// The owner of the one HTTP client to the service. Every request gets the member's token, the JSON
// content type and the device facts; a reply that says the token is invalid is answered by one
// refresh and one repeat of the request. A refresh the service refuses for a member's token is noted
// on the user controller, so that the member is asked to sign in again rather than left looking signed
// in with every member request failing; nothing stored is removed.

export const jsonContentType = 'application/json; charset=UTF-8';
export const connectTimeoutMs = 5000;

/** JSON text with every non-ASCII character escaped (\uXXXX), the same JSON value in any header. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** Request bodies go out as given: JSON text or a multipart form; other values as JSON. */
function bodyAsSent(data: unknown): unknown {
  if (data === undefined || data === null || typeof data === 'string' || data instanceof FormData)
    return data;
  return JSON.stringify(data);
}

/** The reply body, decoded from JSON when the reply declares a JSON content type, else the text. */
function decodeReply(data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  const type = (headers as Record<string, unknown> | undefined)?.['content-type'];
  return typeof type === 'string' && /[/+]json\b/i.test(type) ? JSON.parse(data) : data;
}

/** A client with the service's options and no stages. */
function makeClient(): AxiosInstance {
  return axios.create({
    baseURL: HttpSingleton.instance.baseUrl,
    connectTimeoutMs,
    receiveTimeoutMs: HttpSingleton.instance.receiveTimeoutMs,
    timeout: 0,
    validateStatus: (status) => status >= 200 && status < 300,
    adapter: transportAdapter,
    responseType: 'text',
    transformRequest: [bodyAsSent],
    transformResponse: [decodeReply],
    paramsSerializer: { serialize: (params) => encodeQuery(params) },
  });
}

/**
 * Adds the logging stage. Axios runs request stages last-added first and reply stages first-added
 * first, so a request is logged after the later stages built its headers (as it is sent), and a
 * reply is logged before they see it.
 */
function addLogStage(client: AxiosInstance, label: string, replyBodies: boolean): void {
  logRequests(client, { label, replyBodies });
  logReplies(client, { label, replyBodies });
}

export class HttpController implements Disposable {
  private _client: AxiosInstance | null = null;
  private _userController: UserController | null = null;
  private _metadataController: MetadataController | null = null;
  private closed = false;
  /** Cancelled with "请求被取消" when the controller leaves the registry; no request is bound to it. */
  readonly cancelToken = new AbortController();

  /** The client every endpoint unit holds. */
  get client(): AxiosInstance {
    if (!this._client) throw new Error('HttpController.client read before init');
    return this._client;
  }

  private get userController(): UserController {
    if (!this._userController) throw new Error('HttpController used before init');
    return this._userController;
  }

  private get metadataController(): MetadataController {
    if (!this._metadataController) throw new Error('HttpController used before init');
    return this._metadataController;
  }

  init(): void {
    this._userController = registry.find(UserController);
    this._metadataController = registry.find(MetadataController);
    const record = UserRecordsDto.forRequestHeaders(
      this.metadataController.packageInfo?.version ?? '',
      this.metadataController.platformInfo,
    );
    this._initClientInstance();
    this._initClientInterceptor();
    this._initClientQueueHandler(record);
  }

  /** Points the client at the chosen base URL (after the base-URL race). */
  useBaseUrl(baseUrl: string): void {
    this.client.defaults.baseURL = baseUrl;
  }

  private _initClientInstance(): void {
    this._client = makeClient();
    forgetEndpointUnits();
  }

  private _initClientInterceptor(): void {
    addLogStage(this.client, 'http', true);
  }

  private _initClientQueueHandler(record: UserRecordsDto): void {
    const requests = new SerialTask();
    const replies = new SerialTask();
    let deviceRecord = record;
    const client = this.client;

    client.interceptors.request.use((config) =>
      requests.run(async () => {
        if (this.closed) throw new Error('the HTTP client is closed');
        requestUrlOrFail(config);
        const token = await this.userController.getUserToken();
        const metadata = this.metadataController;
        deviceRecord = deviceRecord.withConnection(metadata.ip, metadata.networkType);
        config.headers.set('token', token);
        if (config.data instanceof FormData) config.headers.delete('Content-Type');
        else config.headers.set('Content-Type', jsonContentType);
        config.headers.set('User-Agent', asciiJson(deviceRecord.toMap()));
        return config;
      }),
    );

    client.interceptors.response.use((response) => {
      if (response.config.isTokenRepeat) return response;
      return replies.run(() => this.answerReply(response));
    });
  }

  private async answerReply(response: AxiosResponse): Promise<AxiosResponse> {
    if (!this.tokenInvalidResponse(response)) return response;
    await this._refreshToken();
    const config: InternalAxiosRequestConfig = response.config;
    config.headers.set('token', await this.userController.getUserToken());
    return this.client.request({ ...config, isTokenRepeat: true });
  }

  /** Whether the reply's body says the token is invalid: "errorCode" is the text "401" or "403". */
  tokenInvalidResponse(response: { data: unknown }): boolean {
    const body = response.data;
    return isJsonObject(body) && (body.errorCode === '401' || body.errorCode === '403');
  }

  /** Asks the service for a fresh token and stores it; a failure is logged, a refusal also noted. */
  private async _refreshToken(): Promise<void> {
    const client = makeClient();
    addLogStage(client, 'refresh', false);
    try {
      const token = await this.userController.getUserToken();
      const reply = await client.post('/v1/account/refresh', undefined, {
        params: { anonymousId: this.metadataController.platformInfo?.deviceId ?? '', token },
      });
      const body: unknown = reply.data;
      const fresh =
        reply.status === 200 && isJsonObject(body) && body.success === true ? issuedToken(body.data) : null;
      if (fresh !== null) await this.userController.refreshUserToken(fresh);
      else debugLog('token refresh: the service issued no token');
      if (isJsonObject(body) && body.success === false) this.userController.markSessionRefused();
    } catch (error) {
      debugLog('token refresh failed:', error instanceof Error ? error.message : String(error));
    }
  }

  /** Closes the client: later requests fail. */
  dispose(): void {
    this.closed = true;
    this.onClose();
  }

  onClose(): void {
    this.cancelToken.abort('请求被取消');
  }
}
