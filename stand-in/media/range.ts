/*
 * Answers with the whole buffer, or with a 206 and the slice the Range header names; a range that
 * starts past the end or runs backwards gets a 416. A header of another form, such as one with
 * several ranges, is ignored and the whole buffer goes out.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

// Sends a buffer honouring a single "Range: bytes=a-b" request, as media elements need for seeking.

export function sendBuffer(request: FastifyRequest, reply: FastifyReply, data: Buffer, contentType: string) {
  reply.header('Accept-Ranges', 'bytes').header('Content-Type', contentType);
  const range = request.headers.range;
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) {
    return reply.header('Content-Length', data.length).send(data);
  }
  let start: number;
  let end: number;
  if (match[1] === '') {
    // With 1000 bytes, "bytes=-200" gives 800 to 999; a suffix longer than the buffer starts at 0.
    start = Math.max(0, data.length - Number(match[2]));
    end = data.length - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? data.length - 1 : Math.min(Number(match[2]), data.length - 1);
  }
  if (start >= data.length || start > end) {
    return reply.code(416).header('Content-Range', `bytes */${data.length}`).send();
  }
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${data.length}`)
    .header('Content-Length', end - start + 1)
    .send(data.subarray(start, end + 1));
}
