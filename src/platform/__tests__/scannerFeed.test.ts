/*
 * Pins two helpers of the scanner feed: the time gate on detections and the choice between raw and
 * data text.
 */
import { createDetectionGate, rawText } from '../scannerFeed';

test('the gate lets a detection through only 250 ms after the last one let through', () => {
  let now = 1000;
  const gate = createDetectionGate(250, () => now);
  // The pass at 250 restarts the wait, so 499 (249 ms later) is refused and 500 passes.
  const seen = [0, 100, 249, 250, 300, 499, 500].map((t) => {
    now = 1000 + t;
    return gate();
  });
  expect(seen).toEqual([true, false, false, true, false, false, true]);
});

test.each([
  ['CUST0001', 'x', 'CUST0001'],
  ['null', 'CUST0001', 'CUST0001'],
  [undefined, 'CUST0001', 'CUST0001'],
  ['', '', ''],
])('raw %p with data %p reads %p', (raw, data, text) => {
  expect(rawText(raw, data)).toBe(text);
});
