import { MessageDispatcher } from '../message/MessageDispatcher';
import type { DelegateMethod } from '../utils/SimpleDelegate';
import { NetSession, type MessageBytes } from './NetSession';

/** The sessions of the app, one per connection flag. */
export class NetManager {
  private static readonly _sessions = new Map<string, NetSession>();

  /** Connects the flag's session to ws://host:port unless it is open; `method` runs once it opens. */
  static tryConnect(
    flag: string,
    host: string,
    port: number,
    caller: unknown,
    method: DelegateMethod | null | undefined,
  ): NetSession {
    const session = NetManager.sessionFor(flag);
    session.setConnectedNotify(caller, method);
    if (!session.IsConnected) session.tryConnection(host, port);
    return session;
  }

  /** The same with a whole ws:// or wss:// address. */
  static tryConnectByUrl(
    flag: string,
    url: string,
    caller: unknown,
    method: DelegateMethod | null | undefined,
  ): NetSession {
    const session = NetManager.sessionFor(flag);
    session.setConnectedNotify(caller, method);
    if (!session.IsConnected) session.tryConnectionByUrl(url);
    return session;
  }

  static tryClose(
    flag: string,
    caller: unknown,
    method: DelegateMethod | null | undefined,
  ): NetSession | null {
    const session = NetManager._sessions.get(flag) ?? null;
    session?.setCloseNotify(caller, method);
    return session;
  }

  static tryError(
    flag: string,
    caller: unknown,
    method: DelegateMethod | null | undefined,
  ): NetSession | null {
    const session = NetManager._sessions.get(flag) ?? null;
    session?.setErrorNotify(caller, method);
    return session;
  }

  static sendMessage(flag: string, cmd: number, bytes: MessageBytes): void {
    NetManager._sessions.get(flag)?.sendMessage(cmd, bytes);
  }

  static IsConnected(flag: string): boolean {
    return NetManager._sessions.get(flag)?.IsConnected ?? false;
  }

  /**
   * Closes the session's socket (an open one sends its close notice to the
   * session afterwards; one still connecting is given up) and forgets it.
   */
  static close(flag: string): NetSession | null {
    const session = NetManager._sessions.get(flag) ?? null;
    if (!session) return null;
    session.close();
    NetManager._sessions.delete(flag);
    return session;
  }

  private static sessionFor(flag: string): NetSession {
    let session = NetManager._sessions.get(flag);
    if (!session) {
      session = new NetSession(flag);
      session.setMessageNotify(MessageDispatcher, MessageDispatcher._onMessageNotify);
      NetManager._sessions.set(flag, session);
    }
    return session;
  }
}
