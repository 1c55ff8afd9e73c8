/*
 * Empties the shared test log before each test runs.
 */
import { testLog } from './log';

beforeEach(() => testLog.clear());
