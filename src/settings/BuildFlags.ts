/** Build-time switches. `NATIVE` is on only in the native-shell build (VITE_NATIVE=1). */
export class BuildFlags {
  static NATIVE: boolean = BuildFlags.readNative();

  private static readNative(): boolean {
    try {
      return (import.meta.env ?? {}).VITE_NATIVE === '1';
    } catch {
      return false;
    }
  }
}
