import type { Catalogue } from './catalogue';
import type { Account, MemberStore } from './member_store';
import { ServiceError } from './service_error';

// What every route module works on: the catalogue, the members and the files uploaded so far.

export interface StoredUpload {
  readonly bytes: Buffer;
  readonly fileName: string;
}

export interface Service {
  readonly catalogue: Catalogue;
  readonly members: MemberStore;
  readonly uploads: Map<string, StoredUpload>;
}

/** One page of a list; "pageNum" counts from 1. */
export function page<T>(items: readonly T[], pageNum: number, pageSize: number): T[] {
  if (pageNum < 1 || pageSize < 1)
    throw new ServiceError('400', 'pageNum and pageSize must be at least 1', 400);
  return items.slice((pageNum - 1) * pageSize, pageNum * pageSize);
}

/** The members who follow this member. */
export function fansOf(members: MemberStore, memberId: number): Account[] {
  return members.members().filter((m) => m.records.followMembers.has(memberId));
}
