/** The duration formats of `Utils.convertTimesFormat`. */
export class TimeFormatType {
  /** Days, hours and minutes with Chinese units: 1天1时1分. */
  static readonly DAY_HOUT_MINUTE = 1;
  /** Minutes and seconds with a colon: 01:15. */
  static readonly MINUTE_SECOND = 2;
  /** Minutes and seconds with a double quotation mark: 01"15. */
  static readonly MINUTE_SECOND_1 = 3;
  /** How long ago, in days, hours or minutes: 3小时前. */
  static readonly TIME_OFFSET = 4;
}
