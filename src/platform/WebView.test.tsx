// The web build's web view (WebView.tsx): a sandboxed iframe and its message bridge.
import { render, screen } from '@testing-library/react-native';

const { WebView, evaluateInFrame, EVALUATE, RESULT } =
  jest.requireActual<typeof import('./WebView')>('./WebView.tsx');

// The app's window, as far as the bridge uses it.
const appWindow = new EventTarget();
beforeAll(() => {
  Object.assign(window, {
    addEventListener: appWindow.addEventListener.bind(appWindow),
    removeEventListener: appWindow.removeEventListener.bind(appWindow),
  });
});

/** A frame whose page answers each question as `answer` says (nothing when it gives undefined). */
function frameAnswering(answer: (question: { id: number; script: string }) => unknown) {
  const page = {
    postMessage: jest.fn((question: { type: string; id: number; script: string }, _target: string) => {
      const result = answer(question);
      if (result === undefined) return;
      setTimeout(() => from(page, { type: RESULT, id: question.id, result }), 0);
    }),
  };
  return { page, frame: { contentWindow: page } as unknown as HTMLIFrameElement };
}

function from(source: object, data: unknown) {
  appWindow.dispatchEvent(Object.assign(new Event('message'), { data, source }));
}

it('shows an https page in a frame without the same origin, tab navigation or popups', () => {
  const finished = jest.fn();
  const created = jest.fn();
  render(
    <WebView
      url="https://pages.example.com/contract/LX-1"
      onPageFinished={finished}
      onWebViewCreated={created}
    />,
  );
  const frame = screen.UNSAFE_root.findByType('iframe' as never);
  expect(frame.props.src).toBe('https://pages.example.com/contract/LX-1');
  expect(frame.props.sandbox).toBe('allow-scripts allow-forms');
  expect(finished).not.toHaveBeenCalled();
  frame.props.onLoad();
  expect(finished).toHaveBeenCalledWith('https://pages.example.com/contract/LX-1');
  expect(created).toHaveBeenCalledWith({ evaluateJavascript: expect.any(Function) });
});

it.each(['http://pages.example.com/contract/LX-1', 'javascript:alert(1)', 'file:///etc/hosts'])(
  'does not load %s at all',
  (url) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const finished = jest.fn();
    render(<WebView url={url} onPageFinished={finished} />);
    expect(screen.UNSAFE_root.findAllByType('iframe' as never)).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(url));
    warn.mockRestore();
  },
);

it.each([
  ['a text', '812', '812'],
  ['a number', 812, null],
  ['null', null, null],
])('asks the frame by message and reads its answer when it is %s', async (_case, answer, expected) => {
  const { page, frame } = frameAnswering(() => answer);
  await expect(evaluateInFrame(frame, 'document.body.clientHeight')).resolves.toBe(expected);
  expect(page.postMessage).toHaveBeenCalledWith(
    { type: EVALUATE, id: expect.any(Number), script: 'document.body.clientHeight' },
    '*',
  );
});

it('takes no answer from another window, nor one to another question', async () => {
  const { page, frame } = frameAnswering(() => undefined);
  const asked = evaluateInFrame(frame, 'document.body.clientHeight', 50);
  const { id } = page.postMessage.mock.calls[0][0];
  from({}, { type: RESULT, id, result: '9999' });
  from(page, { type: RESULT, id: id + 1, result: '9999' });
  from(page, { type: 'other', id, result: '9999' });
  from(page, null);
  from(page, { type: RESULT, id, result: '640' });
  await expect(asked).resolves.toBe('640');
});

it.each([
  ['a page that never answers', frameAnswering(() => undefined).frame],
  ['a frame not there yet', null],
  ['a frame without a page', { contentWindow: null } as unknown as HTMLIFrameElement],
])('answers null for %s', async (_case, frame) => {
  await expect(evaluateInFrame(frame, 'document.body.clientHeight', 20)).resolves.toBeNull();
});
