import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * The run-time import graph of a source tree: an edge for every `import` or `export … from` of a
 * relative module that is kept when the code runs. `import type` and `export type` are left out;
 * `import { type A }` stays an edge (the module still loads, as `import {}`); dynamic `import()`
 * loads later and is not an edge.
 */
export class ImportGraph {
  /** Each file (relative to the root, with '/') to the files it loads at run time. */
  readonly edges = new Map<string, string[]>();

  constructor(
    private readonly root: string,
    folders: string[],
  ) {
    for (const folder of folders) this.addFolder(path.join(root, folder));
  }

  /** Every run-time cycle, each as the files in import order, the first repeated at the end. */
  cycles(): string[][] {
    const found: string[][] = [];
    const index = new Map<string, number>();
    const low = new Map<string, number>();
    const stack: string[] = [];
    const onStack = new Set<string>();
    let next = 0;
    // Tarjan's strongly connected components; each component of more than one file holds a cycle.
    const visit = (v: string): void => {
      index.set(v, next);
      low.set(v, next);
      next++;
      stack.push(v);
      onStack.add(v);
      for (const w of this.edges.get(v) ?? []) {
        if (!index.has(w)) {
          visit(w);
          low.set(v, Math.min(low.get(v)!, low.get(w)!));
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
      if (low.get(v) !== index.get(v)) return;
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      const self = this.edges.get(v)?.includes(v) ?? false;
      if (component.length > 1 || self) found.push(this.cycleWithin(new Set(component)));
    };
    for (const v of [...this.edges.keys()].sort()) {
      if (!index.has(v)) visit(v);
    }
    return found;
  }

  /** One cycle through the component, from its first file by name. */
  private cycleWithin(component: Set<string>): string[] {
    const start = [...component].sort()[0]!;
    const from = new Map<string, string>();
    const queue = [start];
    while (queue.length) {
      const v = queue.shift()!;
      for (const w of this.edges.get(v) ?? []) {
        if (!component.has(w)) continue;
        if (w === start) {
          const route = [start];
          for (let at = v; at !== start; at = from.get(at)!) route.splice(1, 0, at);
          return [...route, start];
        }
        if (!from.has(w)) {
          from.set(w, v);
          queue.push(w);
        }
      }
    }
    return [start, start];
  }

  private addFolder(dir: string): void {
    for (const name of readdirSync(dir)) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) this.addFolder(full);
      else if (/\.ts$/.test(name) && !/\.d\.ts$/.test(name)) this.addFile(full);
    }
  }

  private addFile(file: string): void {
    const text = readFileSync(file, 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
    const targets: string[] = [];
    for (const node of source.statements) {
      const specifier = ImportGraph.runtimeSpecifier(node);
      if (!specifier || !specifier.startsWith('.')) continue;
      const target = this.resolve(path.dirname(file), specifier);
      if (target) targets.push(this.key(target));
    }
    this.edges.set(this.key(file), targets);
  }

  /** The module an import or re-export loads at run time, or undefined when it loads nothing. */
  private static runtimeSpecifier(node: ts.Statement): string | undefined {
    if (ts.isImportDeclaration(node)) {
      if (node.importClause?.isTypeOnly) return undefined;
      return ts.isStringLiteral(node.moduleSpecifier) ? node.moduleSpecifier.text : undefined;
    }
    if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      return ts.isStringLiteral(node.moduleSpecifier) ? node.moduleSpecifier.text : undefined;
    }
    return undefined;
  }

  private resolve(dir: string, specifier: string): string | undefined {
    const base = path.resolve(dir, specifier.replace(/\.js$/, ''));
    for (const candidate of [base + '.ts', path.join(base, 'index.ts'), base]) {
      if (existsSync(candidate) && statSync(candidate).isFile() && candidate.endsWith('.ts'))
        return candidate;
    }
    return undefined;
  }

  private key(file: string): string {
    return path.relative(this.root, file).split(path.sep).join('/');
  }
}
