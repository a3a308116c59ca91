/** The app's colours. Colours are written as 32-bit ARGB integers, alpha in the top byte. */
export class CustomColor {
  /** The colour string React Native takes for an ARGB integer (its low 32 bits). */
  static color(argb: number): string {
    const value = argb >>> 0;
    const alpha = value >>> 24;
    const rgb = value & 0xffffff;
    return `#${rgb.toString(16).padStart(6, '0')}${alpha.toString(16).padStart(2, '0')}`;
  }

  /** Background of the tab bar. */
  static get bottomNavigationBarColor(): string {
    return CustomColor.color(0xffffffff);
  }

  /** Colour of every app bar's title. */
  static get appBarTitleColor(): string {
    return CustomColor.color(0xff000000);
  }
}
