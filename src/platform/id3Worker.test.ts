/*
 * Drives the reader with a fake worker whose replies and errors are sent by hand, which puts their
 * order under the test's control. The reader posts each request synchronously, so its id can be
 * read from `posted` and answered before the promise is awaited.
 */
import { describe, expect, it } from 'vitest';
import { type WorkerLike, WorkerPictureReader } from './id3Worker';

function createWorker() {
  const listeners: Record<string, ((event: never) => void)[]> = { message: [], error: [] };
  const posted: { id: number; bytes: Uint8Array }[] = [];
  const worker: WorkerLike = {
    postMessage: (message) => posted.push(message as { id: number; bytes: Uint8Array }),
    addEventListener: (type, listener) => (listeners[type] ??= []).push(listener),
  };
  // Listeners run synchronously and get an event with nothing but `data`, the one field the reader
  // looks at.
  const emit = (type: string, data?: unknown) => listeners[type]?.forEach((l) => l({ data } as never));
  return { worker, posted, emit };
}

describe('WorkerPictureReader', () => {
  it('matches replies to requests and starts one worker', async () => {
    const w = createWorker();
    let started = 0;
    const reader = new WorkerPictureReader(() => (started++, w.worker));
    const a = reader.firstPicture(new Uint8Array([1]));
    const b = reader.firstPicture(new Uint8Array([2]));
    // Answered in reverse order: pairing replies by arrival instead of by id would give this
    // picture to `a`.
    w.emit('message', { id: w.posted[1]!.id, picture: new Uint8Array([9]) });
    w.emit('message', { id: w.posted[0]!.id });
    expect(await b).toEqual(new Uint8Array([9]));
    expect(await a).toBeUndefined();
    expect(started).toBe(1);
  });

  it('answers nothing for pending reads when the worker crashes, then starts a new one', async () => {
    const first = createWorker();
    const second = createWorker();
    const workers = [first.worker, second.worker];
    const reader = new WorkerPictureReader(() => workers.shift()!);
    const pending = reader.firstPicture(new Uint8Array([1]));
    // The crash settles the pending read and makes the reader forget this worker, so the next read
    // has to start another.
    first.emit('error');
    expect(await pending).toBeUndefined();
    // Nobody answers this read, so awaiting it would hang; it is enough that the second worker
    // receives it.
    void reader.firstPicture(new Uint8Array([2]));
    expect(second.posted).toHaveLength(1);
  });
});
