// The phones' web view (WebView.native.tsx) over react-native-webview.
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';
// The library's own navigation gate, which the view's props feed.
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

type Props = Record<string, unknown> & {
  originWhitelist: string[];
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
};
let shown: Props | null = null;
jest.mock('react-native-webview', () => ({
  WebView: (props: Props) => {
    shown = props;
    return null;
  },
}));

const { WebView } = jest.requireActual<typeof import('./WebView.native')>('./WebView.native.tsx');

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
beforeEach(() => {
  shown = null;
  openURL.mockClear();
  warn.mockClear();
});

/** What the view does when a page inside it goes to `url`: load it, or refuse it. */
async function navigate(url: string): Promise<'loaded' | 'refused'> {
  const props = shown!;
  let decision: boolean | null = null;
  const gate = createOnShouldStartLoadWithRequest(
    (shouldStart: boolean) => {
      decision = shouldStart;
    },
    props.originWhitelist,
    props.onShouldStartLoadWithRequest,
  );
  gate({ nativeEvent: { url, lockIdentifier: 1 } } as never);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return decision ? 'loaded' : 'refused';
}

describe('a page shown in the view', () => {
  beforeEach(() => {
    render(<WebView url="https://pages.example.com/contract/LX-1" />);
  });

  it.each([
    ['https://pages.example.com/contract/LX-2', 'loaded'],
    ['https://other.example.org/landing?from=app', 'loaded'],
    ['about:blank', 'loaded'],
    ['http://pages.example.com/contract/LX-2', 'refused'],
    ['tel:13800001234', 'refused'],
    ['sms:13800001234?body=hi', 'refused'],
    ['market://details?id=com.example.app', 'refused'],
    ['weixin://dl/business/?t=abc', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'refused'],
    ['corvane://?code=forged&state=forged', 'refused'],
    ['javascript:alert(document.cookie)', 'refused'],
    ['file:///data/user/0/com.corvane.lanxi/files/USER_INFO_KEY', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
  ])('going to %s is %s and never handed to the system', async (url, expected) => {
    expect(await navigate(url)).toBe(expected);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens windows in the view itself, through the same check', () => {
    expect(shown?.setSupportMultipleWindows).toBe(false);
  });
});

it('loads an https address from the server', () => {
  render(<WebView url="https://pages.example.com/explain/general" />);
  expect(shown?.source).toEqual({ uri: 'https://pages.example.com/explain/general' });
});

it.each(['http://pages.example.com/contract/LX-1', 'tel:13800001234', 'corvane://?code=x'])(
  'does not load %s from the server at all',
  (url) => {
    const finished = jest.fn();
    render(<WebView url={url} onPageFinished={finished} />);
    expect(shown).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(url));
  },
);

// Inside the page's scrolling list, a view measured to its page's height leaves the drags to the
// list: iOS gives vertical drags to a web view that scrolls by itself.
it.each([
  [false, { scrollEnabled: true, bounces: true, overScrollMode: 'always' }],
  [true, { scrollEnabled: false, bounces: false, overScrollMode: 'never' }],
])('a view measured %s scrolls by itself only when it is not', (measured, scrolling) => {
  render(<WebView url="https://pages.example.com/explain/general" measured={measured} />);
  expect(shown).toMatchObject(scrolling);
});

// A refused address can carry a phone number or a worker's data: a release build logs its scheme.
describe('in a release build', () => {
  let release: { restore(): void };
  beforeEach(() => {
    release = jest.replaceProperty(
      jest.requireActual<typeof import('../config')>('../config'),
      'releaseBuild',
      true,
    );
  });
  afterEach(() => release.restore());

  it.each([
    ['tel:13800001234', 'tel:'],
    ['http://x.example.com/?phone=13800001234', 'http:'],
  ])('the log of a page going to %s leaves the address out', async (url, scheme) => {
    render(<WebView url="https://pages.example.com/contract/LX-1" />);
    expect(await navigate(url)).toBe('refused');
    const logged = warn.mock.calls.map((args) => args.join(' ')).join('\n');
    expect(logged).toContain(scheme);
    expect(logged).not.toContain('13800001234');
  });

  it('the log of an address from the server that is not loaded leaves it out', () => {
    render(<WebView url="http://pages.example.com/contract?phone=13800001234" />);
    const logged = warn.mock.calls.map((args) => args.join(' ')).join('\n');
    expect(logged).toContain('http:');
    expect(logged).not.toContain('13800001234');
  });
});
