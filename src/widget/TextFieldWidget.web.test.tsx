/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
// @ts-expect-error react-dom comes without type declarations in this project
import { createRoot as untypedCreateRoot } from 'react-dom/client';

import { AnimatedErrorTextField, TextEditingController } from './TextFieldWidget';

// The field as the web build draws it: react-native-web into a real DOM.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeAll(() => {
  // Expo's lazy fetch global loads its native stand-ins when first read, and warns that they are absent
  // here; read it now, quietly, rather than when the DOM is torn down after the test.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  void globalThis.fetch;
  warn.mockRestore();
});

interface Root {
  render(children: ReactNode): void;
  unmount(): void;
}
const createRoot: (container: Element) => Root = untypedCreateRoot;

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function refused(input: HTMLInputElement, type: 'copy' | 'cut'): boolean {
  const event = new Event(type, { bubbles: true, cancelable: true });
  input.dispatchEvent(event);
  return event.defaultPrevented;
}

it('a hidden password can be neither copied nor cut; once shown it can', () => {
  act(() =>
    root.render(
      <AnimatedErrorTextField
        controller={new TextEditingController('secret')}
        height={63}
        obscureText
        inputIsPassword
        hintText="请输入密码"
      />,
    ),
  );
  const input = host.querySelector('input') as HTMLInputElement;
  expect(input.type).toBe('password');
  expect(refused(input, 'copy')).toBe(true);
  expect(refused(input, 'cut')).toBe(true);

  act(() => (host.querySelector('[data-testid="pwdToggle"]') as HTMLElement).click());
  expect(input.type).toBe('text');
  expect(refused(input, 'copy')).toBe(false);
  expect(refused(input, 'cut')).toBe(false);
});
