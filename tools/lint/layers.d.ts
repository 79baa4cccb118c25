import type { ESLint, Rule } from 'eslint';

export interface Layer {
  name: string;
  paths: string[];
}

declare const plugin: ESLint.Plugin & { rules: { layers: Rule.RuleModule } };
export default plugin;
export declare const LAYERS: Layer[];
/** Layer of a project-relative path under src/, or null when unplaced. */
export declare function layerOf(rel: string): { rank: number; name: string } | null;
