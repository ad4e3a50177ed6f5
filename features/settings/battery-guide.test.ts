/*
 * Checks how a phone maker's name, in whatever letter case, leads to a guide, and that the guides
 * in the table share one opening step.
 */
import { BATTERY_GUIDES, batteryGuideFor, GENERIC_BATTERY_GUIDE } from './battery-guide';

// A blank name is trimmed to nothing and gets the generic guide at once; an unknown one gets it
// after no row matches.
test.each([
  [' Xiaomi ', 'گوشی شیائومی', 4],
  ['Redmi', 'گوشی شیائومی', 4],
  ['HONOR', 'گوشی هوآوی یا آنر', 3],
  ['OnePlus', 'گوشی اوپو، ریلمی یا وان‌پلاس', 3],
  ['iQOO', 'گوشی ویوو', 3],
  ['samsung electronics', 'گوشی سامسونگ', 3],
  [null, 'گوشی‌ات', 3],
  ['', 'گوشی‌ات', 3],
  ['   ', 'گوشی‌ات', 3],
  ['Google', 'گوشی‌ات', 3],
  // Written with a space it does not contain the pattern word "blackshark".
  ['Black Shark', 'گوشی‌ات', 3],
])('maker %p gets %p with %p steps', (maker, brandLabel, steps) => {
  const guide = batteryGuideFor(maker);
  expect(guide.brandLabel).toBe(brandLabel);
  expect(guide.steps).toHaveLength(steps);
});

test('every guide opens with the same step, the one the button below carries out', () => {
  const first = GENERIC_BATTERY_GUIDE.steps[0];
  for (const { guide } of BATTERY_GUIDES) expect(guide.steps[0]).toBe(first);
});
