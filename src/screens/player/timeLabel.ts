const SHORT_FORM = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** "H:MM:SS.ffffff": whole hours, two-digit minutes and seconds, six fraction digits (microseconds). */
export function durationText(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const micros = Math.round(Math.abs(ms) * 1000);
  const totalSeconds = Math.floor(micros / 1_000_000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

/** Seek-bar label: "MM:SS" below an hour, "H:MM:SS" from an hour on; the full text if the form is unexpected. */
export function timeLabel(ms: number): string {
  const text = durationText(ms);
  return SHORT_FORM.exec(text)?.[1] ?? text;
}

/** What a screen reader hears for the seek bar: "1:23 of 4:56". */
export function seekBarValueText(positionMs: number, durationMs: number): string {
  const spoken = (ms: number) => timeLabel(ms).replace(/^0(\d)/, '$1');
  return `${spoken(positionMs)} of ${spoken(durationMs)}`;
}
