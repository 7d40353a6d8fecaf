import type { IncomingMessage } from "node:http";
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

// Beyond this a refused body is not worth reading: the connection is closed under it instead.
const READ_AT_MOST = 8 * 1024 * 1024;
const WAIT_AT_MOST_MS = 10_000;

function readToEnd(raw: IncomingMessage): Promise<void> {
  return new Promise((resolve) => {
    let seen = 0;
    const finish = () => {
      clearTimeout(timer);
      raw.off("data", count);
      raw.off("end", finish);
      raw.off("error", finish);
      raw.off("close", finish);
      resolve();
    };
    const count = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > READ_AT_MOST) finish();
    };
    const timer = setTimeout(finish, WAIT_AT_MOST_MS);
    raw.on("data", count);
    raw.once("end", finish);
    raw.once("error", finish);
    raw.once("close", finish);
    raw.resume();
  });
}

// A body over the limit is refused as soon as its size is known, and the connection is closed
// after the answer. A client still uploading then meets a reset and may never read the 413, so
// the rest of the body is read (and dropped) before the answer goes out.
export const oversizeBodiesPlugin = fp(async (app: FastifyInstance) => {
  app.addHook("onSend", async (request, reply, payload) => {
    const raw = request.raw;
    if (reply.statusCode !== 413 || raw.readableEnded || raw.destroyed) return payload;
    const declared = Number(request.headers["content-length"]);
    if (Number.isFinite(declared) && declared > READ_AT_MOST) return payload;
    await readToEnd(raw);
    return payload;
  });
});
