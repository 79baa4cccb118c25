// The lobby's neighbours against the real API stand-in, or a server answering a scripted body.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect } from 'vitest';
import { Handler } from '../../src/engine/core/Handler';
import { ModuleFactory } from '../../src/logic/modules/ModuleFactory';
import { NetConfig } from '../../src/orvo/NetConfig';
import { PlatformModule } from '../../src/orvo/sdk/PlatformModule';
import { startApiStandIn, type RunningApiStandIn } from './apiStandIn';
import { forwardHttp } from './realHttp';
import { resetApp } from './resetApp';

export interface LobbyApi {
  stand: RunningApiStandIn;
  /** Sends the game's requests to the stand-in (true) or to the scripted server (false). */
  useStandIn(yes: boolean): void;
  /** What the scripted server answers every request with. */
  script: { reply: unknown };
  /** The requests sent since the last `reset`. */
  sent(): { url: string; body: unknown }[];
  /** A fresh app with the modules, logged in as a new player of the stand-in. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** Starts the stand-in and a scripted server; the game server and login server bases point at the stand-in. */
export async function startLobbyApi(options: { now?: () => number } = {}): Promise<LobbyApi> {
  const stand = await startApiStandIn({ now: options.now });
  const script = { reply: { code: 200 } as unknown };
  const server: Server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(script.reply));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const scriptedUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const bases = { server: NetConfig.SERVER_URL, login: NetConfig.LOGIN_SERVER_URL };
  let sent: { url: string; body: unknown }[] = [];
  let logins = 0;
  const useStandIn = (yes: boolean) => {
    NetConfig.SERVER_URL = NetConfig.LOGIN_SERVER_URL = yes ? stand.url : scriptedUrl;
  };
  return {
    stand,
    script,
    useStandIn,
    sent: () => sent,
    reset: async () => {
      const { backend } = resetApp({ modules: new ModuleFactory() });
      sent = forwardHttp(backend).sent;
      useStandIn(true);
      const who = await stand.post('/LoginServer/login.action', {
        js_code: `lobby${++logins}.1`,
        gameId: 101,
      });
      PlatformModule.Instance.OpenId = who.openId as string;
    },
    close: async () => {
      NetConfig.SERVER_URL = bases.server;
      NetConfig.LOGIN_SERVER_URL = bases.login;
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
      await stand.close();
    },
  };
}

/** A success and a failure handler that record what they are called with. */
export function handlerPair() {
  const got: { ok: unknown[][]; fail: unknown[][] } = { ok: [], fail: [] };
  return {
    got,
    ok: Handler.create(null, (...a: unknown[]) => void got.ok.push(a)),
    fail: Handler.create(null, (...a: unknown[]) => void got.fail.push(a)),
    answered: () => got.ok.length + got.fail.length > 0,
  };
}

/** Waits (up to 2 s) until `test` holds. */
export async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(test()).toBe(true);
}
