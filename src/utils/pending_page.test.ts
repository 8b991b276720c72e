/*
 * Tests that arguments with reference cycles are described in a form that survives JSON, with
 * class objects cut to one level.
 */
import { describe, expect, it } from 'vitest';
import { Pair } from '../op/pair';
import { describePageArgs } from './pending_page';

class Holder {
  readonly id = 7;
  readonly name = '歌单';
  /**
   * Set to the holder itself below; following it would never end, so it must come out as the name
   * "[Holder]".
   */
  self: Holder | null = null;
  readonly items = [1, 2];
  readonly onTap = () => undefined;
}

describe('describePageArgs', () => {
  it('writes objects that refer to each other without looping, keeping lists of records whole', () => {
    const holder = new Holder();
    holder.self = holder;
    // A list at the top level keeps its records, whereas `items` inside the holder shrinks to its
    // length.
    const args = { controller: holder, songs: [new Pair(1001, 1), new Pair(7000000001, 2)], songSheetId: 9 };
    expect(JSON.parse(JSON.stringify(describePageArgs(args)))).toEqual({
      controller: {
        class: 'Holder',
        id: 7,
        name: '歌单',
        self: '[Holder]',
        items: '[list of 2]',
        onTap: '[function]',
      },
      songs: [
        { class: 'Pair', first: 1001, second: 1 },
        { class: 'Pair', first: 7000000001, second: 2 },
      ],
      songSheetId: 9,
    });
  });
});
