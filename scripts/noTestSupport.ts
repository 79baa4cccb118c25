import { isAbsolute, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Whether module `id` is the project's test support: anything under `test/`, or a test or bench file. */
export function isTestSupport(id: string, root: string): boolean {
  const file = id.replace(/[?#].*$/, '');
  if (id.startsWith('\0') || !isAbsolute(file)) return false;
  const path = relative(resolve(root), file).split('\\').join('/');
  if (path.startsWith('../') || path.startsWith('node_modules/')) return false;
  return path.startsWith('test/') || /\.(test|bench)\.[cm]?[jt]sx?$/.test(path);
}

/**
 * Fails a product build whose module graph holds test support, naming each
 * such module and what imported it.
 */
export function noTestSupport(root: string): Plugin {
  const show = (id: string) => {
    const path = relative(root, id).split('\\').join('/');
    return path.startsWith('../') ? id : path;
  };
  return {
    name: 'no-test-support',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      const found: string[] = [];
      for (const id of this.getModuleIds()) {
        if (!isTestSupport(id, root)) continue;
        const info = this.getModuleInfo(id);
        const by = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])].map(show);
        found.push(`${show(id)} (imported by ${by.length ? by.join(', ') : 'the entry'})`);
      }
      if (found.length > 0) {
        this.error(`test support in a product bundle: ${found.join('; ')}`);
      }
    },
  };
}
