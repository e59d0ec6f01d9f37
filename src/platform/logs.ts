/** The console log: always written. */
export const consoleLog = (...args: unknown[]): void => console.log(...args);

let debugSink: (...args: unknown[]) => void = (...args) => console.debug(...args);

/** The debug log: start-up turns it into a no-op. */
export const debugLog = (...args: unknown[]): void => debugSink(...args);

export function silenceDebugLog(): void {
  debugSink = () => {};
}

/** The developer log of the platform (the ringtone setter writes here). */
export const developerLog = (...args: unknown[]): void => console.debug(...args);
