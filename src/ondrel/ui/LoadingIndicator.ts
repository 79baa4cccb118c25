/**
 * The host's modal loading box, shown while a panel's first resources load.
 * The app shell installs the host's box with `UIManager.setLoadingIndicator`;
 * elsewhere the default does nothing.
 */
export interface LoadingIndicator {
  /** `mask` true blocks touches while the box is up. */
  show(title: string, mask: boolean): void;
  hide(): void;
}

export const NO_LOADING_INDICATOR: LoadingIndicator = Object.freeze({
  show(): void {},
  hide(): void {},
});
