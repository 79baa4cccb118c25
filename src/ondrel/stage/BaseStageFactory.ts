import type { BaseStage } from './BaseStage';

/** Makes the stages of one app. */
export interface BaseStageFactory {
  getAppName(): string;
  /** A new stage at every call, or null for an id the factory doesn't know. */
  getStage(id: number): BaseStage | null | undefined;
}
