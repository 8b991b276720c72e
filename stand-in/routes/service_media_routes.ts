/*
 * Serves two kinds of file from the service's memory: lyrics from the catalogue, by the song id in
 * the address, and uploads by name. Both answer 404 when nothing is found.
 */
import type { FastifyInstance } from 'fastify';
import type { Service } from '../service';

// Files the service hands out addresses for: the songs' LRC lyrics (UTF-8 text) and uploaded files.

export function serviceMediaRoutes(app: FastifyInstance, { catalogue, uploads }: Service): void {
  app.get<{ Params: { songId: string } }>('/media/lyric/song-:songId.lrc', async (request, reply) => {
    const text = catalogue.lyricText(Number(request.params.songId));
    // Tested against undefined, so a lyric that is an empty string is still served.
    if (text === undefined) return reply.code(404).send('not found');
    return reply.header('Content-Type', 'text/plain; charset=utf-8').send(text);
  });
  app.get<{ Params: { name: string } }>('/media/upload/:name', async (request, reply) => {
    // The name is only a key into the uploads map; no path on disk is built from it.
    const file = uploads.get(request.params.name);
    if (!file) return reply.code(404).send('not found');
    return reply.header('Content-Type', 'application/octet-stream').send(file.bytes);
  });
}
