/** The engine's test for a phone or tablet: a touch screen and a mobile browser's user agent. */
export class MobileAgent {
  static readonly PATTERN = /Android|iPhone|iPad|iPod|Mobile|HarmonyOS|MicroMessenger/i;

  static isPhone(userAgent: string, touch: boolean): boolean {
    return touch && MobileAgent.PATTERN.test(userAgent);
  }
}
