// The web build's web view (WebView.tsx): an iframe.
import { render, screen } from '@testing-library/react-native';

const { WebView, evaluateInFrame } = jest.requireActual<typeof import('./WebView')>('./WebView.tsx');

it('shows the address in a frame and reports the page once the frame has loaded it', () => {
  const finished = jest.fn();
  const created = jest.fn();
  render(
    <WebView
      url="http://127.0.0.1:8787/pages/contract/LX-1"
      onPageFinished={finished}
      onWebViewCreated={created}
    />,
  );
  const frame = screen.UNSAFE_root.findByType('iframe' as never);
  expect(frame.props.src).toBe('http://127.0.0.1:8787/pages/contract/LX-1');
  expect(frame.props.sandbox).toBeUndefined();
  expect(finished).not.toHaveBeenCalled();
  frame.props.onLoad();
  expect(finished).toHaveBeenCalledWith('http://127.0.0.1:8787/pages/contract/LX-1');
  expect(created).toHaveBeenCalledWith({ evaluateJavascript: expect.any(Function) });
});

it.each([
  ['a page of the same origin', { contentWindow: { eval: () => 812 } }, '812'],
  ['a script without a value', { contentWindow: { eval: () => undefined } }, null],
  [
    'a page of another origin',
    {
      contentWindow: {
        eval: () => {
          throw new Error('SecurityError: blocked a frame with origin');
        },
      },
    },
    null,
  ],
  ['a frame not yet there', null, null],
])('evaluates a script in %s', (_case, frame, answer) => {
  expect(evaluateInFrame(frame as unknown as HTMLIFrameElement | null, 'document.body.clientHeight')).toBe(
    answer,
  );
});
