/*
 * Exercises registration by class and tag, including when onClose runs, and the defaults a toast
 * gets. Each registry test builds its own ServiceRegistry, so no entries carry over between them,
 * while the toast test puts a recording presenter into the shared ToastSingleton instance.
 */
import { describe, expect, it } from 'vitest';
import { RecordingToastPresenter } from './toast_presenter';
import { ToastSingleton } from '../singleton/toast_singleton';
import { ServiceRegistry } from './service_registry';

class Db {
  closed = 0;
  onClose() {
    this.closed++;
  }
}
class Page {}

describe('ServiceRegistry', () => {
  it('finds by class, keeps permanent entries and tears down what leaves', () => {
    const registry = new ServiceRegistry();
    const db = registry.put(new Db(), { permanent: true });
    registry.put(new Page());
    expect(registry.find(Db)).toBe(db);
    // The entry is permanent and no `force` is given, so delete refuses and `db` stays registered.
    expect(registry.delete(Db)).toBe(false);
    expect(registry.delete(Page)).toBe(true);
    expect(registry.isRegistered(Page)).toBe(false);
    expect(() => registry.find(Page)).toThrow('Page is not registered');
    // Being permanent does not protect against replacement: a put with the same class and tag
    // takes the slot, then closes the old object, so `closed` goes from 0 to 1.
    registry.put(new Db());
    expect(db.closed).toBe(1);
  });
});

describe('ToastSingleton', () => {
  it('shows 1 s at the bottom unless told otherwise', () => {
    const presenter = new RecordingToastPresenter();
    ToastSingleton.instance.initToast(presenter);
    ToastSingleton.instance.showToast('未知错误');
    ToastSingleton.instance.showToast('已复制', { durationInSec: 3, toastGravity: 'center' });
    expect(presenter.shown).toEqual([
      { text: '未知错误', durationInSec: 1, gravity: 'bottom' },
      { text: '已复制', durationInSec: 3, gravity: 'center' },
    ]);
  });
});

describe('ServiceRegistry tags', () => {
  it('keeps one object per tag beside the untagged one and drops a page tag whole', () => {
    const registry = new ServiceRegistry();
    const shared = registry.put(new Db());
    const first = registry.put(new Db(), { tag: 'page-1' });
    const second = registry.put(new Db(), { tag: 'page-2' });
    registry.put(new Page(), { tag: 'page-1', permanent: true });
    expect(registry.find(Db)).toBe(shared);
    expect(registry.find(Db, 'page-1')).toBe(first);
    expect(registry.find(Db, 'page-2')).toBe(second);
    // Page exists only under 'page-1', and an untagged find does not fall back to tagged entries.
    expect(() => registry.find(Page)).toThrow('Page is not registered');

    // Counts the Db and the Page; the permanent Page goes too because deleteTagged deletes with
    // `force`.
    expect(registry.deleteTagged('page-1')).toBe(2);
    expect(first.closed).toBe(1);
    expect(registry.isRegistered(Page, 'page-1')).toBe(false);
    expect(() => registry.find(Db, 'page-1')).toThrow('Db (tag page-1) is not registered');
    expect(registry.find(Db, 'page-2')).toBe(second);
    expect(registry.find(Db)).toBe(shared);
    expect(registry.deleteTagged('')).toBe(0);
  });
});
