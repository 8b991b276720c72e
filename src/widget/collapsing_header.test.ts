/*
 * Feeds a CollapsingHeader visibility reports through an in-memory watcher, so neither layout nor
 * a browser is needed, and checks height, ratio and panel radius after each scroll.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  BrowserVisibilityWatcher,
  installVisibilityWatcher,
  MemoryVisibilityWatcher,
  topVisible,
  visibilityWatcher,
} from '../platform/visibility';
import { CollapsingHeader } from './collapsing_header';

// The installed watcher is shared by the module, so it is put back even after a failed test.
afterEach(() => installVisibilityWatcher(new BrowserVisibilityWatcher()));

describe('CollapsingHeader', () => {
  it('keeps the largest visible height and divides the offset by it, unclamped', () => {
    const watcher = new MemoryVisibilityWatcher();
    installVisibilityWatcher(watcher);
    const header = new CollapsingHeader();
    const box = {} as Element;
    const stop = visibilityWatcher().watch(box, (report) => header.headerReported(report));

    // No height reported yet: the scroll is ignored, which avoids a division by 0.
    header.scrolled(50);
    expect([header.headerHeight, header.get(), header.panelRadius]).toEqual([0, 0, 20]);

    // Visible height, scroll offset, then the expected height, ratio and radius. In the third row
    // 40 does not lower the 200 kept, so 300 ÷ 200 = 1.5, and the radius stops at 0.
    const steps: [number, number, [number, number, number]][] = [
      [120, 60, [120, 0.5, 10]],
      [200, 100, [200, 0.5, 10]],
      [40, 300, [200, 1.5, 0]],
      [0, 0, [200, 0, 20]],
    ];
    for (const [visible, offset, expected] of steps) {
      watcher.report(topVisible(390, 200, visible), box);
      header.scrolled(offset);
      expect([header.headerHeight, header.get(), header.panelRadius]).toEqual(expected);
    }
    stop();
    expect(watcher.watched).toEqual([]);
  });
});
