import { Settings } from '../../settings/Settings';

/** The battle-server address; the login at start and invite links overwrite it. */
export class NetConst {
  static GATE_IP: string = Settings.current.gateHost;
  static GATE_PORT = 3008;
  static GATE_URL = `wss://${Settings.current.gateHost}:3008`;
  /** Port of the test gates, reached by host and port over a plain WebSocket. */
  static readonly TEST_GATE_PORT = 7012;

  /** True for a test gate host of the settings. */
  static isTestGate(host: string): boolean {
    return Settings.current.gateTestHosts.includes(host);
  }
}
