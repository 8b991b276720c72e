import { GeneralResponseDto } from '../data/general_response_dto';
import { JsonReader, type JsonObject } from '../data/json_reader';
import type { AppDatabase } from '../data_base/app_database';
import { debugLog } from '../platform/debug_log';
import type { ServiceReply } from '../remote_api/endpoint_unit';

// The home data's readers of the service's replies. Every reader catches its own errors, logs them and
// gives its empty result.

/** Where a job finds the database: read when the job needs it, not when the job is made. */
export interface DatabaseHolder {
  readonly appDatabase: AppDatabase;
}

/** The data of a successful reply, or undefined for a reply that does not count. */
export async function successData(request: () => Promise<ServiceReply>): Promise<unknown> {
  const reply = GeneralResponseDto.fromJson(await request());
  return reply.success ? reply.data : undefined;
}

export function listOf(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new TypeError('reply data is not a list');
  return data as unknown[];
}

export function mapOf(data: unknown): JsonObject {
  return JsonReader.of(data, 'reply data').json;
}

/** What a successful reply's data makes, or null for a reply that does not count or fails (logged). */
export async function replyRecord<T>(
  label: string,
  request: () => Promise<ServiceReply>,
  build: (data: unknown) => T | null,
): Promise<T | null> {
  try {
    const data = await successData(request);
    return data === undefined ? null : build(data);
  } catch (error) {
    debugLog(`${label}:`, error);
    return null;
  }
}

/** Runs one step of a load on its own: a failure is logged and the load goes on. */
export async function guarded(label: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugLog(`${label}:`, error);
  }
}
