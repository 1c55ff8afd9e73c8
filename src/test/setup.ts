/*
 * Puts the package's own mock in place of AsyncStorage and installs the test log.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { testLog } from './log';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

testLog.install();
