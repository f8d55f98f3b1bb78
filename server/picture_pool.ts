/// <reference types="node" />
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { ImageSpec } from './artwork';
import type { PictureReply, PictureRequest } from './picture_worker';

// The worker threads that draw and encode pictures, so that the server's event loop only ever
// passes bytes along. Workers start when there is work for them (all at once on `prestart`) and
// stop after a minute without any. Pictures a request waits for go first; drawing ahead (the
// feed's first pictures after start-up) takes at most half the workers, so a request always
// finds one soon.

/** Workers a pool has unless told otherwise: the machine's cores but one for the server, at most 8. */
export function defaultPoolSize(): number {
  return Math.max(1, Math.min(8, availableParallelism() - 1));
}

const IDLE_MS = 60_000;

// The worker's sources are TypeScript; each worker loads them through tsx's require hook, whoever
// started the server (tsx, jest or the browser test runner), and inherits no loader flags.
const BOOT = `
const { workerData } = require('node:worker_threads');
require(workerData.loader).register();
require(workerData.entry);
`;
const LOADER = createRequire(__filename).resolve('tsx/cjs/api');
const ENTRY = path.join(__dirname, 'picture_worker.ts');

type Job = {
  id: number;
  key: string;
  spec: ImageSpec;
  width: number;
  file: string | null;
  background: boolean;
  promise: Promise<Uint8Array>;
  resolve: (jpeg: Uint8Array) => void;
  reject: (error: Error) => void;
};

type Slot = { worker: Worker; job: Job | null; idle: ReturnType<typeof setTimeout> | null };

export type PictureOrder = {
  /** Names the picture: asking again while it is drawn waits for the same drawing. */
  key: string;
  spec: ImageSpec;
  width: number;
  /** Where the worker keeps the file, or null to keep none. */
  file: string | null;
  /** Drawn ahead of need: waits for idle workers. */
  background?: boolean;
};

export class PicturePool {
  private readonly slots = new Set<Slot>();
  private readonly urgent: Job[] = [];
  private readonly ahead: Job[] = [];
  private readonly jobs = new Map<string, Job>();
  private nextId = 1;
  private closed = false;

  constructor(readonly size = defaultPoolSize()) {}

  /** The JPEG of an order, drawn by a worker. */
  draw(order: PictureOrder): Promise<Uint8Array> {
    if (this.closed) return Promise.reject(new Error('the picture pool is closed'));
    const known = this.jobs.get(order.key);
    if (known) {
      if (!order.background && known.background) {
        known.background = false;
        const queued = this.ahead.indexOf(known);
        if (queued >= 0) {
          this.ahead.splice(queued, 1);
          this.urgent.push(known);
          this.pump();
        }
      }
      return known.promise;
    }
    let resolve: (jpeg: Uint8Array) => void = () => undefined;
    let reject: (error: Error) => void = () => undefined;
    const promise = new Promise<Uint8Array>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    const job: Job = {
      id: this.nextId++,
      key: order.key,
      spec: order.spec,
      width: order.width,
      file: order.file,
      background: order.background === true,
      promise,
      resolve,
      reject,
    };
    this.jobs.set(job.key, job);
    (job.background ? this.ahead : this.urgent).push(job);
    this.pump();
    return promise;
  }

  /** Starts every worker now, so that the first pictures do not wait for one to start. */
  prestart(): void {
    while (!this.closed && this.slots.size < this.size) this.idle(this.spawn());
  }

  /** The workers running now, for tests. */
  get workers(): number {
    return this.slots.size;
  }

  /** Stops every worker; what was asked and not drawn fails. */
  async close(): Promise<void> {
    this.closed = true;
    const error = new Error('the picture pool is closed');
    for (const job of this.jobs.values()) job.reject(error);
    this.jobs.clear();
    this.urgent.length = 0;
    this.ahead.length = 0;
    const stopping = [...this.slots].map((slot) => {
      if (slot.idle) clearTimeout(slot.idle);
      return slot.worker.terminate();
    });
    this.slots.clear();
    await Promise.all(stopping);
  }

  private spawn(): Slot {
    const worker = new Worker(BOOT, {
      eval: true,
      execArgv: [],
      workerData: { loader: LOADER, entry: ENTRY },
    });
    // A worker never keeps the process alive on its own: the server's sockets do that.
    worker.unref();
    const slot: Slot = { worker, job: null, idle: null };
    this.slots.add(slot);
    worker.on('message', (reply: PictureReply) => this.finish(slot, reply));
    const lost = (error: Error): void => {
      if (!this.slots.delete(slot)) return;
      if (slot.idle) clearTimeout(slot.idle);
      if (slot.job) this.settle(slot.job, error);
      slot.job = null;
      this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`a picture worker stopped (exit code ${code})`)));
    return slot;
  }

  private finish(slot: Slot, reply: PictureReply): void {
    const job = slot.job;
    if (!job || job.id !== reply.id) return;
    slot.job = null;
    this.settle(job, 'error' in reply ? new Error(reply.error) : reply.jpeg);
    if (this.slots.has(slot)) this.idle(slot);
    this.pump();
  }

  private settle(job: Job, result: Uint8Array | Error): void {
    if (this.jobs.get(job.key) === job) this.jobs.delete(job.key);
    if (result instanceof Error) job.reject(result);
    else job.resolve(result);
  }

  private idle(slot: Slot): void {
    if (slot.idle) clearTimeout(slot.idle);
    slot.idle = setTimeout(() => {
      if (slot.job || !this.slots.delete(slot)) return;
      void slot.worker.terminate();
    }, IDLE_MS);
    slot.idle.unref();
  }

  /** Hands queued jobs to free workers, starting workers up to the pool's size. */
  private pump(): void {
    while (!this.closed) {
      const aheadRunning = [...this.slots].filter((s) => s.job?.background).length;
      const mayDrawAhead = aheadRunning < Math.max(1, Math.floor(this.size / 2));
      const queue =
        this.urgent.length > 0
          ? this.urgent
          : mayDrawAhead && this.ahead.length > 0
            ? this.ahead
            : null;
      if (!queue) return;
      let slot = [...this.slots].find((s) => s.job === null);
      if (!slot && this.slots.size < this.size) slot = this.spawn();
      if (!slot) return;
      const job = queue.shift();
      if (!job) return;
      if (slot.idle) clearTimeout(slot.idle);
      slot.idle = null;
      slot.job = job;
      const request: PictureRequest = {
        id: job.id,
        spec: job.spec,
        width: job.width,
        file: job.file,
      };
      slot.worker.postMessage(request);
    }
  }
}
