/*
 * Checks targetFor with hand-picked offsets and with offsets computed from an angle.
 */
import { targetFor } from './dragTargets';

/**
 * Angles are in degrees with y growing downward, so negative ones point up.
 */
const atAngle = (deg: number, distance = 100): [number, number] => [
  Math.cos((deg * Math.PI) / 180) * distance,
  Math.sin((deg * Math.PI) / 180) * distance,
];

// At -112.5 both ranges match, and camera wins because it is listed first.
test.each([
  ['up and to the left', -80, -80, 'camera'],
  ['straight up', 0, -110, 'mic'],
  ['to the right', 90, 0, null],
  ['downward', 0, 90, null],
  ['20 points up-left, inside the dead zone', -14, -14, null],
  ['20 points up', 0, -20, null],
  ['exactly on the shared bound', ...atAngle(-112.5), 'camera'],
  ['just past the camera range', ...atAngle(-161), null],
  ['the mic range end', ...atAngle(-65), 'mic'],
] as const)('%s', (_case, dx, dy, target) => {
  expect(targetFor(dx, dy)).toBe(target);
});
