// Fails to compile when the game's view of the host's interface no longer fits the host's own typings.
import type { HostApi } from '../../src/orvo/sdk/HostApi';

export const hostFits: HostApi = wx;
