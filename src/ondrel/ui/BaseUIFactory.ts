import type { BaseUIPanel } from './BaseUIPanel';

/** Makes the panels of one app. */
export interface BaseUIFactory {
  /** The app name the factory serves. */
  getAppName(): string;
  /** A new panel whose id is exactly `name`, or null for a name the factory doesn't know. */
  getUI(name: string): BaseUIPanel | null | undefined;
}
