/// <reference types="node" />
import { parentPort, threadId } from 'node:worker_threads';

import type { ImageSpec } from './artwork';
import { drawPicture } from './picture';
import { writePictureFile } from './picture_store';

// A picture worker: draws and encodes what the pool sends it, keeps the file on disk when told
// where, and hands the bytes back without copying them.

/** What the pool asks of a worker. */
export type PictureRequest = { id: number; spec: ImageSpec; width: number; file: string | null };

/** A worker's answer: the JPEG, or what went wrong. */
export type PictureReply =
  { id: number; jpeg: Uint8Array; threadId: number } | { id: number; error: string };

const port = parentPort;
if (port) {
  port.on('message', ({ id, spec, width, file }: PictureRequest) => {
    let reply: PictureReply;
    try {
      const jpeg = drawPicture(spec, width);
      if (file) writePictureFile(file, jpeg);
      reply = { id, jpeg, threadId };
      port.postMessage(reply, [jpeg.buffer as ArrayBuffer]);
    } catch (error) {
      reply = { id, error: error instanceof Error ? error.message : String(error) };
      port.postMessage(reply);
    }
  });
}
