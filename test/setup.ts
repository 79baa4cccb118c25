import { beforeEach } from 'vitest';
import { installLogCapture } from './support/logCapture';

// Every test starts with an empty log capture in place of the console.
beforeEach(() => installLogCapture());
