import { Settings } from '../../settings/Settings';

/** The battle-server address; the login at start, the lobby's match query and invite links overwrite it. */
export class NetConst {
  static GATE_IP: string;
  static GATE_PORT: number;
  /** Used only in the first `GATE_URL`. */
  static GATE_PATH: string;
  static GATE_URL: string;

  /** Battle hosts the game server named in this run. */
  private static readonly _vouched = new Set<string>();

  static {
    NetConst.reset();
  }

  /** The address of the settings and no vouched host, as at load (a new run). */
  static reset(): void {
    NetConst.GATE_IP = Settings.current.gateHost;
    NetConst.GATE_PORT = 3008;
    NetConst.GATE_PATH = Settings.current.gatePath;
    NetConst.GATE_URL = `wss://${NetConst.GATE_IP}:${NetConst.GATE_PORT}/${NetConst.GATE_PATH}`;
    NetConst._vouched.clear();
  }

  /** A battle host the game server named (a running match, the match query). */
  static vouch(host: string): void {
    if (host) NetConst._vouched.add(host);
  }

  static isVouched(host: string): boolean {
    return NetConst._vouched.has(host);
  }

  /** True for a test gate host of the settings. */
  static isTestGate(host: string): boolean {
    return Settings.current.gateTestHosts.includes(host);
  }

  /** True for the LAN test gate, reached by host and the test port. */
  static isLanGate(host: string): boolean {
    const lan = Settings.current.gateTestHosts[0];
    return lan !== undefined && host === lan;
  }

  /** Points the connection at host and port (no path). */
  static setGate(host: string, port: number): void {
    NetConst.GATE_IP = host;
    NetConst.GATE_PORT = port;
    NetConst.GATE_URL = `wss://${host}:${port}`;
  }
}
