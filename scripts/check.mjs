// npm run check: the inner loop's gates (lint, types, unit tests), side by side.
import { ensureDependencies } from './ensureDependencies.mjs';
import { lintGate, newRun, root, runTogether, typeGates, unitGate } from './gates.mjs';

ensureDependencies(root);
const run = newRun();
run.finish(await runTogether(run, [lintGate, ...typeGates, unitGate]));
