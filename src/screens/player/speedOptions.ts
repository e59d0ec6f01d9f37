/** The speed menu's entries, in order. */
export const SPEED_OPTIONS: readonly { readonly label: string; readonly value: number }[] = Object.freeze([
  { label: '0.25x', value: 0.25 },
  { label: '0.5x', value: 0.5 },
  { label: '0.75x', value: 0.75 },
  { label: '1.0x', value: 1.0 },
  { label: '1.25x', value: 1.25 },
  { label: '1.5x', value: 1.5 },
  { label: '1.75x', value: 1.75 },
  { label: '2x', value: 2.0 },
]);

/** The speed as a decimal number followed by "x": whole numbers keep one fraction digit (2 reads "2.0x"). */
export function speedFace(speed: number): string {
  const text = Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
  return `${text}x`;
}
