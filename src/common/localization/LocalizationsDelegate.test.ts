import {
  ChineseCupertinoLocalizations,
  cupertinoLocalizationsDelegate as delegate,
  CupertinoLocalizations,
  NoSuchMethodError,
} from './LocalizationsDelegate';

describe('_CupertinoLocalizationsDelegate', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'CH' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, true],
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, false],
    [{ languageCode: 'ja', countryCode: 'CH' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('hands over a new text set synchronously on every load', () => {
    const seen: CupertinoLocalizations[] = [];
    const first = delegate.load({ languageCode: 'zh', countryCode: 'CH' });
    first.then((texts) => seen.push(texts));
    expect(seen).toHaveLength(1);

    const second = delegate.load({ languageCode: 'en' });
    expect(second.value).toBeInstanceOf(ChineseCupertinoLocalizations);
    expect(second.value).not.toBe(first.value);
  });

  it('can be awaited', async () => {
    const texts = await delegate.load({ languageCode: 'zh' });
    expect(texts.copyButtonLabel).toBe('复制');
  });

  it('never reloads and names itself', () => {
    expect(delegate.shouldReload(delegate)).toBe(false);
    expect(String(delegate)).toBe('DefaultCupertinoLocalizations.delegate(zh_CH)');
  });
});

describe('ChineseCupertinoLocalizations', () => {
  const texts = ChineseCupertinoLocalizations.load({ languageCode: 'zh' }).value;

  it.each([
    ['cutButtonLabel', '剪切'],
    ['copyButtonLabel', '复制'],
    ['pasteButtonLabel', '粘贴'],
    ['selectAllButtonLabel', '全选'],
  ] as const)('%s is %s', (member, text) => {
    expect(texts[member]).toBe(text);
  });

  it.each([
    ['alertDialogLabel', () => texts.alertDialogLabel],
    ['searchTextFieldPlaceholderLabel', () => texts.searchTextFieldPlaceholderLabel],
    ['datePickerYear', () => texts.datePickerYear(2020)],
    ['tabSemanticsLabel', () => texts.tabSemanticsLabel(1, 2)],
  ])('fails for the text it does not supply: %s', (member, ask) => {
    expect(ask).toThrow(NoSuchMethodError);
    expect(ask).toThrow(member);
  });
});
