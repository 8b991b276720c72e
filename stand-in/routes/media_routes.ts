import type { FastifyInstance } from 'fastify';
import { makeToneWav } from '../media/wav';
import { sendBuffer } from '../media/range';
import { testVideo } from '../media/test_video';

// Generated media: "/media/audio/<name>.wav" is a tone whose pitch follows the name, so two songs sound
// apart; "/media/image/<name>.svg" is a plain coloured tile; "/media/video/<name>.webm" is the one
// test video; "/media/app/<name>.apk" stands for an update package (a few bytes that name it).

const audioCache = new Map<string, Buffer>();

function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

export function audioFor(name: string, seconds = 20): Buffer {
  const key = `${name}:${seconds}`;
  let wav = audioCache.get(key);
  if (!wav) {
    wav = makeToneWav({ seconds, frequency: 220 + (hash(name) % 440) });
    audioCache.set(key, wav);
  }
  return wav;
}

/** The stand-in's update package of that name. */
export function updatePackageFor(name: string): Buffer {
  return Buffer.from(`PK\u0003\u0004 stand-in package ${name}\n`, 'latin1');
}

export function mediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string }; Querystring: { seconds?: string } }>(
    '/media/audio/:name.wav',
    async (request, reply) => {
      const seconds = Math.min(600, Math.max(1, Number(request.query.seconds ?? 20) || 20));
      return sendBuffer(request, reply, audioFor(request.params.name, seconds), 'audio/wav');
    },
  );
  app.get('/media/video/:name.webm', async (request, reply) =>
    sendBuffer(request, reply, testVideo(), 'video/webm'),
  );
  app.get<{ Params: { name: string } }>('/media/app/:name.apk', async (request, reply) =>
    reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .send(updatePackageFor(request.params.name)),
  );
  app.get<{ Params: { name: string } }>('/media/image/:name.svg', async (request, reply) => {
    const hue = hash(request.params.name) % 360;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
      `<rect width="300" height="300" fill="hsl(${hue},45%,62%)"/>` +
      `<circle cx="150" cy="150" r="70" fill="hsl(${hue},45%,80%)"/></svg>`;
    return reply.header('Content-Type', 'image/svg+xml').send(svg);
  });
}
