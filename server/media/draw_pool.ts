// A few worker threads that draw seed pictures, so a burst of cold pictures never holds up the requests
// around it. Threads start on the first picture and stop with the service.
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

interface Job {
  resolve: (png: Buffer) => void;
  reject: (e: Error) => void;
}

interface Thread {
  worker: Worker;
  jobs: Map<number, Job>;
}

// The service runs its TypeScript through tsx; a worker has to register it itself.
const BOOT = `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();
require(${JSON.stringify(path.join(__dirname, 'draw_worker.ts'))});`;

export class DrawingPool {
  private readonly threads: Thread[] = [];
  private next = 0;

  constructor(private readonly size = Math.max(1, Math.min(2, os.availableParallelism() - 1))) {}

  draw(rel: string): Promise<Buffer> {
    const thread = this.pick();
    const id = this.next++;
    return new Promise<Buffer>((resolve, reject) => {
      thread.jobs.set(id, { resolve, reject });
      thread.worker.postMessage({ id, rel });
    });
  }

  /** The least busy thread, starting another while fewer than `size` run. */
  private pick(): Thread {
    const idle = this.threads.find((t) => t.jobs.size === 0);
    if (idle) return idle;
    if (this.threads.length < this.size) return this.start();
    return this.threads.reduce((a, b) => (b.jobs.size < a.jobs.size ? b : a));
  }

  private start(): Thread {
    const worker = new Worker(BOOT, { eval: true });
    const thread: Thread = { worker, jobs: new Map() };
    worker.unref();
    worker.on('message', (m: { id: number; png?: Uint8Array; error?: string }) => {
      const job = thread.jobs.get(m.id);
      thread.jobs.delete(m.id);
      if (!job) return;
      if (m.png) job.resolve(Buffer.from(m.png.buffer, m.png.byteOffset, m.png.byteLength));
      else job.reject(new Error(m.error ?? 'drawing failed'));
    });
    const fail = (e: Error): void => {
      const i = this.threads.indexOf(thread);
      if (i >= 0) this.threads.splice(i, 1);
      for (const job of thread.jobs.values()) job.reject(e);
      thread.jobs.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`drawing thread stopped (${code})`)));
    this.threads.push(thread);
    return thread;
  }

  async close(): Promise<void> {
    const running = this.threads.splice(0);
    await Promise.all(running.map((t) => t.worker.terminate()));
  }
}
