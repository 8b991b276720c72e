import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../../../stand-in/request_log';
import { openMainFixture, type MainFixture } from '../../../harness/kits/main_test_kit';
import { FeedbackForm } from './feedback_form';

// The feedback report's sending against the stand-in: what it carries of the pictures under way or
// failed, and how often it goes out.

describe('FeedbackForm.submit', () => {
  let fixture: MainFixture;

  // Signing in comes before the reset and the emptied toast list, so that each test starts its
  // counts after the login.
  beforeEach(async () => {
    fixture = await openMainFixture();
    await fixture.main.userController.updateUserToken(false, await fixture.main._userAnonymousLogin());
    await fixture.resetStandIn();
    fixture.toasts.shown.length = 0;
  });
  afterEach(() => fixture.close());

  // The log holds requests for all paths, so it is filtered down to the one asked for.
  const logged = async (path: string): Promise<LoggedRequest[]> => {
    const all = (await (await fetch(`${fixture.base}/__stand-in/requests`)).json()) as LoggedRequest[];
    return all.filter((request) => request.path === path);
  };
  const reports = async () =>
    (await logged('/v1/feedback/save')).map((r) => JSON.parse(r.body) as { feedbackImages: string[] });
  const picture = (name: string) =>
    new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });

  // The 400 ms delay keeps the upload pending during both taps. The first `submit` sets its busy
  // flag before its first await, so the second finds the flag set and returns false at once.
  it('two taps while a picture uploads send one report, with that picture', async () => {
    const form = new FeedbackForm();
    await fixture.fault({ path: '/v1/file/feedback/upload', times: 1, delayMs: 400 });
    const upload = form.addPicture(picture('slow.png'));
    const taps = [form.submit('图片', 'a@b.c'), form.submit('图片', 'a@b.c')];
    expect(await Promise.all(taps)).toEqual([true, false]);
    await upload;
    const sent = await reports();
    expect(sent).toHaveLength(1);
    expect(sent[0].feedbackImages).toEqual([expect.stringContaining('slow.png')]);
    expect(fixture.toasts.shown.map((t) => t.text)).toEqual(['图片上传中...', '反馈成功']);
  });

  // The first picture is finished before the fault is set, so the single fault falls on the second
  // one. Its 300 ms delay makes `submit` wait for the failure.
  it('a picture whose upload failed is named and nothing is sent; the next tap sends the rest', async () => {
    const form = new FeedbackForm();
    await form.addPicture(picture('kept.png'));
    await fixture.fault({ path: '/v1/file/feedback/upload', times: 1, delayMs: 300, status: 500 });
    const failing = form.addPicture(picture('lost.png'));
    expect(await form.submit('图片', 'a@b.c')).toBe(false);
    await failing;
    expect(await reports()).toEqual([]);
    expect(fixture.toasts.shown.at(-1)?.text).toBe('图片上传失败：lost.png');
    // The refused attempt emptied the list of failed names, so this one goes through with the
    // remaining picture.
    expect(await form.submit('图片', 'a@b.c')).toBe(true);
    const sent = await reports();
    expect(sent.map((report) => report.feedbackImages)).toEqual([[expect.stringContaining('kept.png')]]);
  });
});
