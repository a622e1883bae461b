/*
 * Checks the size arithmetic for photos with worked numbers.
 */
import { fitWithin, shrinkFactor } from '../imageSize';

// 5000 × 1 scales by 0.2048, and the height of 0.2 is raised to 1 so no side vanishes.
test.each([
  // width, height, bound → size, or null when it fits
  [4000, 3000, 1024, 1024, { width: 1024, height: 768 }],
  [3000, 4000, 1024, 1024, { width: 768, height: 1024 }],
  [1024, 1024, 1024, 1024, null],
  [1025, 10, 1024, 1024, { width: 1024, height: 10 }],
  [5000, 1, 1024, 1024, { width: 1024, height: 1 }],
  [0, 0, 1024, 1024, null],
])('a %i × %i photo within %i × %i', (w, h, mw, mh, want) => {
  expect(fitWithin(w, h, mw, mh)).toEqual(want);
});

// The smaller ratio wins: 1200/600 is 2 and 1200/400 is 3, giving 2. Ratios below 1 are held at 1,
// so nothing is enlarged.
test.each([
  // width, height, minimums → factor
  [1024, 768, 800, 600, 1.28],
  [768, 1024, 800, 600, 1],
  [1600, 600, 800, 600, 1],
  [800, 600, 800, 600, 1],
  [1200, 1200, 600, 400, 2],
  [400, 300, 800, 600, 1],
  [0, 300, 800, 600, 1],
])('a %i × %i picture held to %i × %i shrinks by %d', (w, h, mw, mh, want) => {
  expect(shrinkFactor(w, h, mw, mh)).toBeCloseTo(want, 10);
});
