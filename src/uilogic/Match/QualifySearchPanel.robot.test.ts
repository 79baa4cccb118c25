import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { TempVariable } from '../../logic/TempVariable';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { startBattleStandIn, type BattleStandIn } from '../../../test/support/battleStandIn';
import { QualifySearchRig } from '../../../test/support/QualifySearchRig';
import { PanelID } from '../../app/PanelID';

// The first ranked search of a player without ranked matches: the stand-in brings the robot
// at the room request, so the room answer, the login reply and the robot's loading message
// all come within a tick or two of the connection.

let standIn: BattleStandIn;
let rig: QualifySearchRig;

beforeEach(async () => {
  standIn = await startBattleStandIn({ robotWaitMs: 0 });
  rig = new QualifySearchRig(standIn);
  vi.spyOn(ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule, 'DBVersion', 'get').mockReturnValue(5);
});

afterEach(async () => {
  TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
  await rig.close();
  await standIn.close();
  vi.restoreAllMocks();
});

const versusIntro = () => FrameworkUIManager.findUIPanel(GameConst.APP_NAME, PanelID.MATCHVS);

describe('QualifySearchPanel against the robot at once', () => {
  it.each([
    ['a fresh session', PLAY_STATE.CREATE],
    // A join state left from an earlier invite.
    ['a session left in the join state by an invite', PLAY_STATE.JOIN],
  ])(
    'in %s: the room request, the login reply and the robot end the search in the versus intro',
    async (_s, state) => {
      TempVariable.PLAY_STATE = state;
      const loading = rig.next(GameEvent.LOGIN_CMD_SC).then(() => 'login');
      const p = await rig.open({ isLogin: true });
      let ticks = 0;
      while (p.isVisible() && ticks < 100) {
        rig.ticks(1);
        ticks++;
        await new Promise((r) => setTimeout(r, 2));
      }
      expect(await loading).toBe('login');
      expect(standIn.logs.filter((l) => /meets robot/.test(l))).toHaveLength(1);
      expect(rig.createRoom).toHaveBeenCalled();
      expect([p.isVisible(), versusIntro() !== null, TempVariable.ISONSTARTLOADINGPARAM]).toEqual([
        false,
        true,
        false,
      ]);
      expect(ticks).toBeLessThan(100);
    },
  );
});
