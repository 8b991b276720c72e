// The layout of the followed singers and the followed members.

import { nowMs } from '../../platform/clock';

export const FOLLOWED_PERSON_SCHEMA = {
  /** The singer's or the member's id. */
  id: 'int',
  nickName: 'text',
  avatar: 'text',
  /** 1 = followed, 0 = not; an integer on the wire. */
  isFollow: 'int',
  /** 1 = the person hides their personal space. */
  isHidePersonalSpace: 'int',
  fansNums: 'int',
  followNums: 'int',
  sort: 'int',
} as const;

/** The row a follow toggle writes: followed now, counts unknown. */
export function followedNow(id: number, nickName: string, avatar: string) {
  return {
    id,
    nickName,
    avatar,
    isFollow: 1,
    isHidePersonalSpace: 0,
    fansNums: 0,
    followNums: 0,
    sort: nowMs(),
  };
}
