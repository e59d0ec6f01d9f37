/**
 * The one audio element every engine plays through. Browsers (iOS above all) only let an
 * element play from the background once a user gesture has started it, so the app keeps a
 * single element, unlocks it on the first tap and hands it from engine to engine.
 */
export class AudioOutput {
  private lease?: AudioLease;
  private unlocked = false;

  constructor(readonly element: HTMLMediaElement) {
    element.preload = 'auto';
  }

  /** Makes the caller the only user of the element; the previous lease goes dead. */
  acquire(): AudioLease {
    this.lease?.revoke();
    const lease = new AudioLease(this.element);
    this.lease = lease;
    return lease;
  }

  get isUnlocked(): boolean {
    return this.unlocked;
  }

  /**
   * Plays a moment of silence from inside a user gesture. Nothing to do when an engine already
   * uses the element: that gesture starts real playback itself.
   */
  unlock(): void {
    if (this.unlocked) return;
    this.unlocked = true;
    if (this.lease?.hasMedia) return;
    const el = this.element;
    el.src = silentWav();
    const attempt = el.play();
    const settle = () => {
      if (this.lease?.hasMedia) return;
      el.pause();
      el.removeAttribute('src');
      el.load();
    };
    if (attempt) attempt.then(settle, settle);
    else settle();
  }

  /** Unlocks on the first pointer, touch or key gesture on `target`. */
  unlockOnFirstGesture(target: EventTarget): () => void {
    const kinds = ['pointerdown', 'touchend', 'keydown'];
    const onGesture = () => {
      remove();
      this.unlock();
    };
    const remove = () => kinds.forEach((k) => target.removeEventListener(k, onGesture, true));
    kinds.forEach((k) => target.addEventListener(k, onGesture, true));
    return remove;
  }
}

/** One engine's hold on the shared element; its listeners go away when the lease does. */
export class AudioLease {
  private readonly listeners: [string, EventListener][] = [];
  private live = true;
  /** The engine has set a source of its own. */
  hasMedia = false;

  constructor(private readonly el: HTMLMediaElement) {}

  get active(): boolean {
    return this.live;
  }

  /** The element, or nothing once the lease was taken over. */
  get element(): HTMLMediaElement | undefined {
    return this.live ? this.el : undefined;
  }

  on(type: string, fn: (event: Event) => void): void {
    const listener: EventListener = (event) => {
      if (this.live) fn(event);
    };
    this.listeners.push([type, listener]);
    this.el.addEventListener(type, listener);
  }

  revoke(): void {
    if (!this.live) return;
    this.live = false;
    for (const [type, listener] of this.listeners) this.el.removeEventListener(type, listener);
    this.listeners.length = 0;
    if (this.hasMedia) this.el.pause();
  }
}

let silence: string | undefined;

/**
 * A tenth of a second of 8 kHz 8-bit mono silence, as an address of the page's own: the content policy lets
 * media come from the page's blob: addresses, and never from data: ones.
 */
export function silentWav(): string {
  if (silence) return silence;
  const samples = 800;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  bytes.fill(128, 44);
  // Kept for the page's life: it is made once and is a few hundred bytes.
  silence = URL.createObjectURL(new Blob([bytes], { type: 'audio/wav' }));
  return silence;
}
