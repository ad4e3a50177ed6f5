/*
 * Installs the console guard once the test framework is ready, because the guard registers an
 * afterEach.
 */
import { installConsoleGuard } from './jest.console';

installConsoleGuard();
