// A member the member follows.

import { JsonReader } from '../json_reader';
import { defineRecord, readFields } from '../record';
import { FOLLOWED_PERSON_SCHEMA, followedNow } from '../artist/followed_person_fields';

export class UserSubEntity extends defineRecord(FOLLOWED_PERSON_SCHEMA) {
  /**
   * `sort` is the caller's value, handed over apart from the JSON. As a required second parameter
   * it keeps this method from being passed directly to objectList, whose reader takes one
   * argument.
   */
  static fromJson(this: void, json: unknown, sort: number): UserSubEntity {
    return new UserSubEntity(
      readFields(JsonReader.of(json, 'UserSubEntity'), FOLLOWED_PERSON_SCHEMA, {}, { sort }),
    );
  }

  /** The row the member-follow toggle writes. */
  static followed(memberId: number, nickName: string, avatar: string): UserSubEntity {
    return new UserSubEntity(followedNow(memberId, nickName, avatar));
  }
}
