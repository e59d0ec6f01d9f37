/// <reference lib="webworker" />
import { firstId3v2Picture } from './id3Picture';

interface Request {
  readonly id: number;
  readonly bytes: Uint8Array;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<Request>) => {
  const { id, bytes } = event.data;
  // This never rejects: a failed parse gives undefined, so a reply with the id still goes out and
  // the waiting read settles.
  const picture = await firstId3v2Picture(bytes);
  // The picture has a buffer of its own, so it can be moved instead of cloned.
  if (picture) scope.postMessage({ id, picture }, [picture.buffer]);
  else scope.postMessage({ id });
};
