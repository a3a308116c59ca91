/**
 * The app's colours. Colours are written as 32-bit ARGB integers, alpha in the top byte; the named
 * ones below are the app's palette (`CustomText.textStyle(CustomColor.textDark, 18)`,
 * `CustomColor.color(CustomColor.red)` where a colour string is wanted).
 */
export class CustomColor {
  /** The app's red: the theme's main colour, buttons, the focused underline. */
  static readonly red = 0xffe21e1a;
  /** The far end of the red gradient, and the theme's lighter shades. */
  static readonly orange = 0xfff24c0d;
  /** The theme's darker shades. */
  static readonly darkRed = 0xfff44336;
  static readonly white = 0xffffffff;
  static readonly black = 0xff000000;
  /** Titles and field texts. */
  static readonly textDark = 0xff333333;
  /** Greetings and chosen tab titles. */
  static readonly textNearBlack = 0xff1f1f1f;
  /** Secondary texts: messages, progress, notes. */
  static readonly textGrey = 0xff9e9e9e;
  /** Empty and error views, unchosen tab titles. */
  static readonly textLight = 0xff888888;
  /** Underlines and progress tracks. */
  static readonly lineGrey = 0xffe8e8e8;
  /** Grey page and button backgrounds. */
  static readonly backgroundGrey = 0xfff5f5f5;
  /** The app's blue: promotion texts, the left end of the blue gradient buttons. */
  static readonly blue = 0xff3666d3;
  /** The right end of the blue gradient buttons. */
  static readonly lightBlue = 0xff4380e8;
  /** The circle spinners. */
  static readonly spinnerGrey = 0xff696969;
  /** Light grey page backgrounds: the task screen, the user centre, the explanations, the month strip. */
  static readonly pageGrey = 0xfffafafa;
  /** The case number of a task tile; row labels of the account and contract pages. */
  static readonly textMidGrey = 0xff666666;
  /** Feedback times, a tile's last feedback, faint texts of the user centre, the unticked agreement
   * circle and the grey button's left end. */
  static readonly textPaleGrey = 0xffb0b0b0;
  /** The box of a task's feedback records. */
  static readonly recordGrey = 0xfff7f7f7;
  /** Texts without a colour of their own (black at 87 %). */
  static readonly textDefault = 0xdd000000;

  /** The grey button's right end. */
  static readonly paleGreyEnd = 0xffc2c2c2;
  /** Dividers of the mine tab's rows. */
  static readonly rowDivider = 0xffeeeeee;
  /** Dividers of the reward entries. */
  static readonly entryDivider = 0xfff2f2f2;
  /** The app's red at 30 %: the level pill, the red button's shadow. */
  static readonly redTranslucent = 0x4de21e1a;
  /** White at 70 %: the chosen month card's month. */
  static readonly whiteTranslucent = 0xb3ffffff;
  /** Shadow of the chosen month card. */
  static readonly redShadow = 0xfff3ae92;
  /** Shadow of a plain month card. */
  static readonly cardShadow = 0xffd2d2d2;
  /** Black at 8 %: the small money cards' shadow. */
  static readonly softShadow = 0x14000000;
  /** Black at 10 %: the tab bar's top line. */
  static readonly barLine = 0x1a000000;

  // Home cards: the shadow of each kind's button, and the button's pale ground.
  static readonly expandCardShadow = 0xff1e50c1;
  static readonly collectionCardShadow = 0xffec3c11;
  static readonly warrantyCardShadow = 0xfff87527;
  static readonly nimraCardShadow = 0xffa19b96;
  static readonly cardButtonGround = 0xfffff9f5;
  /** The line under the home page's header. */
  static readonly dividerGrey = 0xffe0e0e0;
  /** Hints of the input fields. */
  static readonly hintGrey = 0xffd2d2d2;
  /** The QR sheet's ground. */
  static readonly sheetGrey = 0xfff2f2f2;
  /** The iOS system blue of the confirm dialog's buttons. */
  static readonly systemBlue = 0xff007aff;
  /** The toast's dark ground. */
  static readonly toastGround = 0xbf282828;
  /** The loading dialog's box. */
  static readonly loadingGround = 0xbf000000;

  // Veils and lines of black over a page, by opacity.
  /** About 5 %: the grey veil over the QR code. */
  static readonly veil5 = 0x0d000000;
  /** About 18 %: the confirm dialog's lines. */
  static readonly veil18 = 0x2f000000;
  /** 20 %: the page behind a dialog, the app bar's shadow. */
  static readonly veil20 = 0x33000000;
  /** About 26 %: the confirm dialog's border. */
  static readonly veil26 = 0x42000000;
  /** About 54 %: the page behind a bottom sheet. */
  static readonly veil54 = 0x8a000000;
  /** About 12 % of the app's blue: the promotion cards' shadow. */
  static readonly blueShadow = 0x1f3666d3;

  /** The colour string React Native takes for an ARGB integer (its low 32 bits). */
  static color(argb: number): string {
    const value = argb >>> 0;
    const alpha = value >>> 24;
    const rgb = value & 0xffffff;
    return `#${rgb.toString(16).padStart(6, '0')}${alpha.toString(16).padStart(2, '0')}`;
  }

  /** Background of the tab bar. */
  static get bottomNavigationBarColor(): string {
    return CustomColor.color(CustomColor.white);
  }

  /** Colour of every app bar's title. */
  static get appBarTitleColor(): string {
    return CustomColor.color(CustomColor.black);
  }
}
