// Fails to compile when the game's view of the host's interface no longer fits the host's own typings.
import type { HostApi, HostFrames } from '../../src/engine/backend/HostApi';

export const hostFits: HostApi = wx;

// The frame callback is the host's global pair of functions.
export const framesFit: HostFrames = { requestAnimationFrame, cancelAnimationFrame };
