/** Addresses and ids that differ between build profiles. No secrets live here. */
export interface AppSettings {
  profile: string;
  /** Base of the file server: remote configuration and downloadable resources. */
  fileServer: string;
}
