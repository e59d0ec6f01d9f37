/** The part of `Worker` the reader uses. */
export interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'error', listener: (event: MessageEvent & ErrorEvent) => void): void;
}

interface Reply {
  readonly id: number;
  readonly picture?: Uint8Array;
}

/** Reads pictures on a background worker, started at first use (the artwork's picture reader). */
export class WorkerPictureReader {
  private worker?: WorkerLike;
  private nextId = 0;
  private readonly waiting = new Map<number, (picture: Uint8Array | undefined) => void>();

  constructor(private readonly startWorker: () => WorkerLike) {}

  firstPicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      // The bytes were read for this request alone, so they can move to the worker.
      worker.postMessage({ id, bytes }, [bytes.buffer]);
    });
  }

  warmUp(): void {
    this.ensureWorker();
  }

  private ensureWorker(): WorkerLike {
    if (this.worker) return this.worker;
    const worker = this.startWorker();
    worker.addEventListener('message', (event) => {
      const reply = event.data as Reply;
      const resolve = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      resolve?.(reply.picture);
    });
    worker.addEventListener('error', () => {
      // A worker that crashed answers nothing: every pending read has no picture.
      for (const resolve of this.waiting.values()) resolve(undefined);
      this.waiting.clear();
      this.worker = undefined;
    });
    this.worker = worker;
    return worker;
  }
}

/** The web worker running `firstId3v2Picture`. */
export function startId3Worker(): WorkerLike {
  return new Worker(new URL('./id3.worker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerLike;
}
