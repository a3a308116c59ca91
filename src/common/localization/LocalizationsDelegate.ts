/** A locale as the app names it: a language code and, optionally, a country and a script. */
export interface Locale {
  languageCode: string;
  countryCode?: string;
  scriptCode?: string;
}

/** The error for a text that a text set does not supply. */
export class NoSuchMethodError extends Error {
  constructor(owner: string, member: string) {
    super(`NoSuchMethodError: Class '${owner}' has no instance getter '${member}'.`);
    this.name = 'NoSuchMethodError';
  }
}

/** A value that is already there: `then` hands it over at once, in the same call. */
export class SynchronousFuture<T> implements PromiseLike<T> {
  constructor(readonly value: T) {}

  then<R1 = T, R2 = never>(
    onfulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    _onrejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): PromiseLike<R1 | R2> {
    if (!onfulfilled) return this as unknown as SynchronousFuture<R1>;
    const next = onfulfilled(this.value);
    return isThenable(next) ? next : new SynchronousFuture(next);
  }
}

function isThenable<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** Loads a text set for a locale. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): PromiseLike<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/**
 * The texts of the iOS-style controls. A set supplies the texts it knows; asking for any other one fails.
 */
export abstract class CupertinoLocalizations {
  protected missing(member: string): never {
    throw new NoSuchMethodError(this.constructor.name, member);
  }

  get cutButtonLabel(): string {
    return this.missing('cutButtonLabel');
  }

  get copyButtonLabel(): string {
    return this.missing('copyButtonLabel');
  }

  get pasteButtonLabel(): string {
    return this.missing('pasteButtonLabel');
  }

  get selectAllButtonLabel(): string {
    return this.missing('selectAllButtonLabel');
  }

  get alertDialogLabel(): string {
    return this.missing('alertDialogLabel');
  }

  get searchTextFieldPlaceholderLabel(): string {
    return this.missing('searchTextFieldPlaceholderLabel');
  }

  get todayLabel(): string {
    return this.missing('todayLabel');
  }

  get anteMeridiemAbbreviation(): string {
    return this.missing('anteMeridiemAbbreviation');
  }

  get postMeridiemAbbreviation(): string {
    return this.missing('postMeridiemAbbreviation');
  }

  get modalBarrierDismissLabel(): string {
    return this.missing('modalBarrierDismissLabel');
  }

  datePickerYear(_year: number): string {
    return this.missing('datePickerYear');
  }

  datePickerMonth(_monthIndex: number): string {
    return this.missing('datePickerMonth');
  }

  datePickerDayOfMonth(_dayIndex: number): string {
    return this.missing('datePickerDayOfMonth');
  }

  timerPickerHour(_hour: number): string {
    return this.missing('timerPickerHour');
  }

  timerPickerMinute(_minute: number): string {
    return this.missing('timerPickerMinute');
  }

  tabSemanticsLabel(_tabIndex: number, _tabCount: number): string {
    return this.missing('tabSemanticsLabel');
  }
}

/** The Chinese labels of the text-selection menu; nothing else. */
export class ChineseCupertinoLocalizations extends CupertinoLocalizations {
  static load(_locale: Locale): SynchronousFuture<ChineseCupertinoLocalizations> {
    return new SynchronousFuture(new ChineseCupertinoLocalizations());
  }

  override get cutButtonLabel(): string {
    return '剪切';
  }

  override get copyButtonLabel(): string {
    return '复制';
  }

  override get pasteButtonLabel(): string {
    return '粘贴';
  }

  override get selectAllButtonLabel(): string {
    return '全选';
  }
}

/** Serves the Chinese selection-menu labels for every locale of the language "zh". */
export class _CupertinoLocalizationsDelegate implements LocalizationsDelegate<CupertinoLocalizations> {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'zh';
  }

  load(locale: Locale): SynchronousFuture<CupertinoLocalizations> {
    return ChineseCupertinoLocalizations.load(locale);
  }

  shouldReload(_old: LocalizationsDelegate<CupertinoLocalizations>): boolean {
    return false;
  }

  toString(): string {
    return 'DefaultCupertinoLocalizations.delegate(zh_CH)';
  }
}

/** The one instance the application root lists. */
export const cupertinoLocalizationsDelegate = new _CupertinoLocalizationsDelegate();
