/*
 * Plays an endless game to its end and counts banner requests, once leaving the result open and
 * once restarting. The delay percentage of 100 exceeds any draw from 0 to 99, so the immediate
 * banner is never taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { PlayMode } from '../../logic/modules/PlayMode';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ScreenRig } from '../../../test/support/ScreenRig';

let rig: ScreenRig;
let banners: number;

beforeEach(() => {
  rig = new ScreenRig();
  banners = 0;
  vi.spyOn(PlatForm.GetInstance(), 'showBannerAd').mockImplementation(() => void banners++);
  // Every end delays its banner by 3000 ms.
  ShareInfo.Instance().initNetConfig({ BannerDelay: [100, 3000] });
});

afterEach(() => vi.restoreAllMocks());

describe('the end banner', () => {
  it.each([
    ['shows 3000 ms after the end when the result stays', false, 1],
    ['shows none when the result restarts the game before it is due', true, 0],
  ])('%s', async (_what, restart, shown) => {
    const panel = await rig.open(PlayMode.ENDLESS);
    // Both loops are capped, so a game that fails to start or end cannot hang the test.
    for (let i = 0; i < 300 && !panel._startAll; i++) rig.frames(1);
    for (let i = 0; i < 400 && panel._startAll; i++) {
      // Key 32 drops the piece at once; repeated drops stack up until the game ends.
      rig.key('down', 32);
      rig.key('up', 32);
      rig.wait(120);
    }
    // Past the result at 2100 ms but short of the banner at 3000 ms, so the restart below still
    // comes in time.
    rig.wait(2200);
    expect(rig.lastOpened(PanelID.GAMEINTERVAL)).toBeDefined();
    if (restart) EventsDispatcher.eventNotify(GameEvent.GAME_RESTART);
    rig.wait(4000);
    expect(banners).toBe(shown);
  });
});
