// Fake time against real loopback I/O: between small steps of fake time, let the event loop run so
// requests to the fake backend complete.

/** Lets pending socket I/O run (setImmediate is never faked in our tests). */
export async function ioTurns(turns = 25): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => setImmediate(r));
}

/** Advances fake time by ms in steps, letting real I/O complete between them. */
export async function advance(ms: number, step = 50): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    await ioTurns();
    await jest.advanceTimersByTimeAsync(Math.min(step, ms - t));
  }
  await ioTurns();
}
