import type { FastifyInstance } from 'fastify';

// The web pages the app frames: a small AI-song test site, whose buttons post the messages the real
// site posts to the app's web view, and the two agreement pages, each with its title. The metadata
// points at the AI-song site on the second port, another origin than the app's; the agreement pages
// are named on the origin the metadata was asked on.

/** A button of the AI-song test site: its label and the envelope it posts to the app. */
export interface AiSiteButton {
  readonly label: string;
  readonly envelope: { channel: string; message: string };
}

export const aiSiteButtons: readonly AiSiteButton[] = [
  { label: '登录', envelope: { channel: 'OpenLogin', message: 'login' } },
  {
    label: '邀请好友',
    envelope: {
      channel: 'OpenShare',
      message: JSON.stringify({ songId: null, songTitle: '', songImage: '', userName: '晨星' }),
    },
  },
  {
    label: '分享歌曲',
    envelope: {
      channel: 'OpenShare',
      message: JSON.stringify({
        songId: 5001,
        songTitle: '晨光里的赞美',
        songImage: 'https://ai.example/cover/5001.png',
        userName: '晨星',
      }),
    },
  },
  // Not JSON: the app must fire nothing.
  { label: '损坏的分享', envelope: { channel: 'OpenShare', message: '{"songId": "5001", ' } },
];

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function aiSitePage(memberId: string | undefined): string {
  const buttons = aiSiteButtons
    .map(
      ({ label, envelope }) =>
        `<button type="button" data-envelope="${escapeHtml(JSON.stringify(envelope))}">${escapeHtml(label)}</button>`,
    )
    .join('\n');
  const who = memberId === undefined ? '未登录' : `会员 ${escapeHtml(memberId)}`;
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>AI原创测试站</title>
<style>
body { font-family: sans-serif; margin: 16px; color: #333; }
button { display: block; width: 100%; margin: 12px 0; padding: 12px; font-size: 16px; border-radius: 8px;
  border: 1px solid #7c6cf0; background: #f3f1ff; }
</style></head>
<body>
<h2>AI原创测试站</h2>
<p id="member">${who}</p>
${buttons}
<script>
for (const button of document.querySelectorAll('button[data-envelope]')) {
  button.addEventListener('click', () => window.parent.postMessage(JSON.parse(button.dataset.envelope), '*'));
}
</script>
</body>
</html>`;
}

export const agreementPages: Readonly<Record<string, string>> = {
  '/site/ts-service': 'Tovaro用户服务协议',
  '/site/ts': 'Tovaro用户隐私政策',
  '/site/filing': '网站备案信息',
};

function agreementPage(title: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title></head>
<body style="font-family: sans-serif; margin: 16px"><h2>${escapeHtml(title)}</h2>
<p>这是测试服务提供的${escapeHtml(title)}页面。</p></body>
</html>`;
}

export function siteRoutes(app: FastifyInstance): void {
  for (const path of ['/ai-song', '/ai-song/']) {
    app.get<{ Querystring: { member_id?: string } }>(path, async (request, reply) =>
      reply.type('text/html; charset=utf-8').send(aiSitePage(request.query.member_id)),
    );
  }
  for (const [path, title] of Object.entries(agreementPages)) {
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(agreementPage(title)),
    );
  }
}
