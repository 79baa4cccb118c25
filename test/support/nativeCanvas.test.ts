/*
 * Checks how a failed or successful load of the canvas package is reported, passing in the
 * environment so that the results do not depend on the machine's own CI setting.
 */
import { describe, expect, it } from 'vitest';
import { isCI, loadNativeCanvas } from './nativeCanvas';

const broken = () => Promise.reject(new Error('Cannot find native binding'));

describe('loadNativeCanvas', () => {
  it.each([
    ['true', true],
    ['1', true],
    ['false', false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('CI=%s is a CI run: %s', (ci, want) => {
    expect(isCI(ci === undefined ? {} : { CI: ci })).toBe(want);
  });

  it('fails with the load error under CI', async () => {
    await expect(loadNativeCanvas(broken, { CI: 'true' })).rejects.toThrow(
      /did not load, and pixel tests may not skip under CI: Cannot find native binding/,
    );
  });

  it('gives null outside CI, so that the pixel tests skip', async () => {
    await expect(loadNativeCanvas(broken, {})).resolves.toBeNull();
  });

  it('gives the package where it loads', async () => {
    // Undefined selects the default loader, so this imports the real package; with CI set, a
    // failed load rejects with its cause.
    const napi = await loadNativeCanvas(undefined, { CI: 'true' });
    expect(typeof napi?.createCanvas).toBe('function');
  });
});
