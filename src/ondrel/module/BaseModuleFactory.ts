import type { BaseModule } from './BaseModule';

/** Makes the modules of one app. */
export interface BaseModuleFactory {
  getAppName(): string;
  /** A new module for `id`, or null for an id the factory doesn't know. */
  getModule(id: number): BaseModule | null | undefined;
}
