import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing';
import { agreementPages, aiSiteButtons } from './site_routes';

let stand: RunningStandIn;
beforeEach(async () => {
  stand = await startStandIn();
});
afterEach(async () => {
  await stand.close();
});

/**
 * The metadata request carries a token, so one is first issued through the control route of the
 * same base.
 */
async function metadataOf(base: string): Promise<Record<string, string>> {
  const issued = await fetch(`${base}/__stand-in/tokens`, { method: 'POST' });
  const { token } = (await issued.json()) as { token: string };
  const reply = await fetch(`${base}/v1/metadata`, { headers: { token } });
  return ((await reply.json()) as { data: Record<string, string> }).data;
}

describe('the framed pages of the stand-in', () => {
  it('names the AI-song site on the second port, whichever port the metadata was asked on', async () => {
    for (const base of [stand.base, stand.secondBase]) {
      const metadata = await metadataOf(base);
      // The AI-song site stays on the second port even when the first is asked, while the
      // agreement link follows the port that was asked.
      expect(metadata.metaSunoWebUrl).toBe(`${stand.secondBase}/ai-song`);
      expect(metadata.metaAgreementServiceUrl).toBe(`${base}/site/ts-service`);
    }
  });

  it('serves the AI-song test site, whose buttons post the envelopes the app reads', async () => {
    for (const path of ['/ai-song', '/ai-song/?member_id=123']) {
      const reply = await fetch(`${stand.secondBase}${path}`);
      expect(reply.headers.get('content-type')).toContain('text/html');
      // An X-Frame-Options header could stop the app from framing the page.
      expect(reply.headers.get('x-frame-options')).toBeNull();
      const html = await reply.text();
      expect(html).toContain(path.includes('member_id') ? '会员 123' : '未登录');
      expect(html).toContain('window.parent.postMessage(');
      for (const { label } of aiSiteButtons) expect(html).toContain(`>${label}</button>`);
    }
    expect(aiSiteButtons.map((button) => button.envelope.channel)).toEqual([
      'OpenLogin',
      'OpenShare',
      'OpenShare',
      'OpenShare',
    ]);
    // Index 3 is the button with cut-off JSON, so reordering the buttons breaks this check.
    expect(() => JSON.parse(aiSiteButtons[3].envelope.message) as unknown).toThrow();
  });

  it.each(Object.entries(agreementPages))('serves %s titled %s', async (path, title) => {
    const html = await (await fetch(`${stand.base}${path}`)).text();
    expect(html).toContain(`<title>${title}</title>`);
  });
});
