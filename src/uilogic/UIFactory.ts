/*
 * Turns a panel id text into a new panel of the matching class. One constant map, built when the
 * module loads, pairs the ids with the classes, and `getUI` looks the text up and constructs what
 * it finds. The factory holds no state of its own, so separate instances behave alike; the
 * framework's UI manager is given one through `init`. Because the map reads the classes at load
 * time, they must be defined by then, which an import cycle leading back here could prevent.
 */
import { InvitePanel } from '../InviteView/controller/InvitePanel';
import { GameConst } from '../app/GameConst';
import type { BaseUIFactory } from '../ondrel/ui/BaseUIFactory';
import type { BaseUIPanel } from '../ondrel/ui/BaseUIPanel';
import { ShopViewPopUp } from '../ShopView/controller/ShopViewPopUp';
import { SignInViewPopUp } from '../SignInView/controller/SignInViewPopUp';
import { TaskViewPopUp } from '../TaskView/controller/TaskViewPopUp';
import { LoadingPanel } from './loading/LoadingPanel';
import { MainMenuPanel } from './lobby/MainMenuPanel';
import { FriendRoomPanel } from './Match/FriendRoomPanel';
import { MatchVSPanel } from './Match/MatchVSPanel';
import { QualifySearchPanel } from './Match/QualifySearchPanel';
import { NewMoreGamePanel } from './NewMoreGame/NewMoreGamePanel';
import { NewMoreGamePopup } from './NewMoreGame/NewMoreGamePopup';
import { NormalModePanel } from './Normal/NormalModePanel';
import { PanelID } from '../app/PanelID';
import { DiamondLessPopup } from './Popup/DiamondLessPopup';
import { EndlessPausePopup } from './Popup/EndlessPausePopup';
import { EndlessSelectPopup } from './Popup/EndlessSelectPopup';
import { FriendIntervalPopup } from './Popup/FriendIntervalPopup';
import { GameIntervalPopup } from './Popup/GameIntervalPopup';
import { GuideGameEndPopup } from './Popup/GuideGameEndPopup';
import { MasterIntervalPopup } from './Popup/MasterIntervalPopup';
import { MasterIntervalWinPopup } from './Popup/MasterIntervalWinPopup';
import { MasterSelectPopup } from './Popup/MasterSelectPopup';
import { MatchIntervalPopup } from './Popup/MatchIntervalPopup';
import { PowerPopup } from './Popup/PowerPopup';
import { RacingIntervalPopup } from './Popup/RacingIntervalPopup';
import { RankPopup } from './Popup/RankPopup';
import { RewardPopup } from './Popup/RewardPopup';
import { TreasureBoxPopup } from './Popup/TreasureBoxPopup';
import { VideoPopup } from './Popup/VideoPopup';
import { WarnPopup } from './Popup/WarnPopup';
import { WelfarePopup } from './Popup/WelfarePopup';

/**
 * A class listed in the map must be constructible from the name alone. `StandInPanel` itself does
 * not fit, as it also requires a title; a subclass has to supply that in its own constructor.
 */
type PanelClass = new (name: string) => BaseUIPanel;

/** The panel class of every id text. */
const PANELS: ReadonlyMap<string, PanelClass> = new Map<string, PanelClass>([
  [PanelID.LOADING, LoadingPanel],
  [PanelID.LOBBY, MainMenuPanel],
  [PanelID.NORMAL, NormalModePanel],
  [PanelID.GAMEINTERVAL, GameIntervalPopup],
  [PanelID.ENDLESSSELECT, EndlessSelectPopup],
  [PanelID.ENDLESSPAUSE, EndlessPausePopup],
  [PanelID.QUALIFYSEARCH, QualifySearchPanel],
  [PanelID.MATCHVS, MatchVSPanel],
  [PanelID.MATCHINTERVIAL, MatchIntervalPopup],
  [PanelID.RANK, RankPopup],
  [PanelID.FRIENDROOM, FriendRoomPanel],
  [PanelID.TREASUREBOX, TreasureBoxPopup],
  [PanelID.WARNPOPUP, WarnPopup],
  [PanelID.WELFAREPOPUP, WelfarePopup],
  [PanelID.FRIENDINTERVAL, FriendIntervalPopup],
  [PanelID.GUIDEGAMEEND, GuideGameEndPopup],
  [PanelID.MASTERSELECT, MasterSelectPopup],
  [PanelID.MASTERINTERVAL, MasterIntervalPopup],
  [PanelID.MASTERINTERVALWIN, MasterIntervalWinPopup],
  [PanelID.RACINGINTERVAL, RacingIntervalPopup],
  [PanelID.SIGNINPOPUP, SignInViewPopUp],
  [PanelID.SHOPVIEWPOPUP, ShopViewPopUp],
  [PanelID.REWARDPOPUP, RewardPopup],
  [PanelID.DIAMONDLESSPOPUP, DiamondLessPopup],
  [PanelID.INVITEPOPUP, InvitePanel],
  [PanelID.TASKVIEWPOPUP, TaskViewPopUp],
  [PanelID.VIDEOPOPUP, VideoPopup],
  [PanelID.NEWMOREGAME, NewMoreGamePopup],
  [PanelID.NEWMOREGAMEPANEL, NewMoreGamePanel],
  [PanelID.POWERPOPUP, PowerPopup],
]);

/** Makes a new panel for each panel id text, compared exactly. */
export class UIFactory implements BaseUIFactory {
  /**
   * The panels carry this same app name. Opening, finding and closing go by app name plus panel
   * name, so the two must agree.
   */
  getAppName(): string {
    return GameConst.APP_NAME;
  }

  /**
   * An unknown text gives null instead of throwing, so the caller has to handle a missing panel.
   * Repeated calls with one id build separate panels; keeping and reusing one is up to the caller.
   */
  getUI(viewname: string): BaseUIPanel | null {
    // A `Map` finds only its own keys, so a text such as 'toString' gives undefined, where a plain
    // object would return an inherited function.
    const make = PANELS.get(viewname);
    // The id becomes the panel's name: 'MainMenu' makes a `MainMenuPanel` called 'MainMenu', while
    // 'MAINMENU' misses and gives null. A panel that closes itself by its own name depends on this
    // match.
    return make ? new make(viewname) : null;
  }
}
