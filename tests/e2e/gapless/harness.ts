/**
 * Plays tracks through the app's own audio platform and records what the element puts out, sample by sample,
 * so a journey can measure the silence and the jumps at each track change.
 */
import { createWebAudioPlatform } from '../../../src/platform/audioEngineWeb';

const recorder = `registerProcessor('recorder', class extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) this.port.postMessage(channel.slice());
    return true;
  }
});`;

const platform = createWebAudioPlatform(location.origin + '/', 'gapless-harness-tracks');
const engine = platform.createEngine<string>();
const element = platform.output.element;
// The recording may read streamed tracks only when the element asks for them with CORS.
element.crossOrigin = 'anonymous';
let context: AudioContext | undefined;
const chunks: Float32Array[] = [];
/** Recorded frame at which the engine moved to each track. */
const changes: number[] = [];
let recorded = 0;

let index: number | undefined;
engine.state$.subscribe((state) => {
  if (state.currentIndex === index) return;
  index = state.currentIndex;
  if (context) changes.push(recorded);
});

async function startRecording(): Promise<void> {
  context = new AudioContext();
  const url = URL.createObjectURL(new Blob([recorder], { type: 'text/javascript' }));
  await context.audioWorklet.addModule(url);
  const node = new AudioWorkletNode(context, 'recorder');
  node.port.onmessage = (e: MessageEvent<Float32Array>) => {
    chunks.push(e.data);
    recorded += e.data.length;
  };
  context.createMediaElementSource(element).connect(node);
  node.connect(context.destination);
  await context.resume();
}

const playlist = (uris: string[]) => uris.map((uri) => ({ kind: 'uri' as const, uri, tag: uri }));

const completed = () =>
  new Promise<void>((resolve) => {
    const sub = engine.state$.subscribe((state) => {
      if (state.status !== 'completed') return;
      resolve();
      queueMicrotask(() => sub.unsubscribe());
    });
  });

const harness = {
  /** Loads `uris` without playing: what a listener has before a Play. */
  async load(uris: string[]): Promise<void> {
    await engine.load(playlist(uris), 0);
  },
  /** Loads and plays `uris`, resolving once asked to play. */
  async start(uris: string[]): Promise<void> {
    await engine.load(playlist(uris), 0);
    await engine.play();
  },
  /** Plays `uris` in a row at `speed`; resolves when the last has ended. */
  async play(uris: string[], speed = 1): Promise<void> {
    await startRecording();
    await engine.setSpeed(speed);
    await engine.load(playlist(uris), 0);
    changes.length = 0;
    changes.push(recorded);
    const done = completed();
    await engine.play();
    await done;
    // What the element played last is still in the graph for a moment.
    await new Promise((r) => setTimeout(r, 300));
  },
  /** Starts `uris`, waits `afterMs`, then taps Next: milliseconds until the next track's clock runs. */
  async next(uris: string[], afterMs: number): Promise<number> {
    await engine.load(playlist(uris), 0);
    await engine.play();
    await new Promise((r) => setTimeout(r, afterMs));
    const from = performance.now();
    const started = new Promise<number>((resolve) => {
      const sub = engine.state$.subscribe((state) => {
        if (state.currentIndex !== 1 || state.position <= 0 || state.status !== 'playing') return;
        resolve(performance.now() - from);
        queueMicrotask(() => sub.unsubscribe());
      });
    });
    await engine.seekToNext();
    const ms = await started;
    await engine.pause();
    return ms;
  },
  /** The recording as base64 of 32-bit floats, its rate, and where each track began. */
  take(): { samples: string; rate: number; changes: number[] } {
    const all = new Float32Array(recorded);
    let at = 0;
    for (const c of chunks) {
      all.set(c, at);
      at += c.length;
    }
    const bytes = new Uint8Array(all.buffer);
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { samples: btoa(text), rate: context?.sampleRate ?? 0, changes: [...changes] };
  },
};

(window as unknown as { harness: typeof harness }).harness = harness;
