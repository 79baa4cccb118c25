// Points a headless game at the battle stand-in: real sockets, the stand-in as the LAN test gate.
import type { SocketFactory } from '../../src/engine/backend/Backend';
import type { HeadlessBackend } from '../../src/engine/backend/HeadlessBackend';
import { NodeSocket } from '../../src/engine/backend/NodeSocket';
import { NetConst } from '../../src/logic/net/NetConst';
import { NetManager } from '../../src/logic/net/NetManager';
import { PLAY_STATE } from '../../src/logic/PLAY_STATE';
import { RECONNECT } from '../../src/logic/RECONNECT';
import { TempVariable } from '../../src/logic/TempVariable';
import { Settings } from '../../src/settings/Settings';

/** After the app's reset on `backend`: its sockets are Node's, its gate the stand-in on `port`. */
export function linkToStandIn(backend: HeadlessBackend, port: number): void {
  (backend as { createSocket: SocketFactory }).createSocket = NodeSocket.factory;
  Settings.current.gateTestHosts = ['127.0.0.1'];
  if (!Settings.current.gateAllowList.includes('127.0.0.1')) Settings.current.gateAllowList.push('127.0.0.1');
  Settings.current.gateTestPort = port;
  NetConst.GATE_IP = '127.0.0.1';
  TempVariable.RECONNECT = RECONNECT.notReconnect;
  TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
  TempVariable.ISSHOWFRIENDROOM = false;
  TempVariable.ISONSTARTLOADINGPARAM = false;
  TempVariable.QUALIFYVIDEOID = '';
  NetManager.getInstance().init();
}
