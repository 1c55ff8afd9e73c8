import { takeAccessibilityFailures } from './accessibility';

// A journey fails on any serious or critical violation axe finds on the screens it reached.
afterEach(async () => {
  const failures = await takeAccessibilityFailures();
  if (failures.length > 0) throw new Error(failures.join('\n'));
});
