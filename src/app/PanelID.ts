/** Panel ids: each text is both the key the framework keeps the panel under and the panel's name. */
export class PanelID {
  /**
   * Callers pass these texts to openView and closeView, so a panel has to be closed with the same
   * text it was opened with. Strings compare by exact case: 'loading' is not 'Loading'.
   */
  static readonly LOADING = 'loading';
  /**
   * The text can differ from the constant's name, here LOBBY and 'MainMenu', so take the constant
   * and don't build the text from its name.
   */
  static readonly LOBBY = 'MainMenu';
  static readonly NORMAL = 'NormalMode';
  static readonly GAMEINTERVAL = 'GameInterval';
  static readonly ENDLESSSELECT = 'EndlessSelect';
  static readonly ENDLESSPAUSE = 'EndlessPause';
  static readonly QUALIFYSEARCH = 'QualifySearch';
  static readonly MATCHVS = 'MatchVS';
  /**
   * The constant and its text share this spelling; changing the text changes the panel's key and
   * name together.
   */
  static readonly MATCHINTERVIAL = 'MatchIntervial';
  static readonly RANK = 'rank';
  static readonly FRIENDROOM = 'FriendRoom';
  static readonly TREASUREBOX = 'TreasureBox';
  static readonly WARNPOPUP = 'WarnPopup';
  static readonly WELFAREPOPUP = 'WelfarePopup';
  static readonly FRIENDINTERVAL = 'FriendInterval';
  static readonly GUIDEGAMEEND = 'GuideGameEnd';
  static readonly MASTERSELECT = 'MasterSelect';
  static readonly MASTERINTERVAL = 'MasterInterval';
  static readonly MASTERINTERVALWIN = 'MasterIntervalWin';
  static readonly RACINGINTERVAL = 'RacingInterval';
  static readonly SIGNINPOPUP = 'SignInViewPopUp';
  static readonly SHOPVIEWPOPUP = 'ShopViewPopUp';
  static readonly REWARDPOPUP = 'RewardPopUp';
  static readonly DIAMONDLESSPOPUP = 'DiamondLessPopUp';
  static readonly INVITEPOPUP = 'InvitePanel';
  static readonly TASKVIEWPOPUP = 'TaskViewPopUp';
  static readonly VIDEOPOPUP = 'VideoPopUp';
  static readonly NEWMOREGAME = 'NewMoreGame';
  static readonly NEWMOREGAMEPANEL = 'NewMoreGamePanel';
  /**
   * This ends in 'Popup', while 'VideoPopUp' has a capital U; the two endings are not
   * interchangeable.
   */
  static readonly POWERPOPUP = 'PowerPopup';
}
