/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { domRootPerTest } from '../../test/domRoot';
import { AnimatedErrorTextField, TextEditingController } from './TextFieldWidget';

// The field as the web build draws it: react-native-web into a real DOM.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const dom = domRootPerTest();

function refused(input: HTMLInputElement, type: 'copy' | 'cut'): boolean {
  const event = new Event(type, { bubbles: true, cancelable: true });
  input.dispatchEvent(event);
  return event.defaultPrevented;
}

it('a hidden password can be neither copied nor cut; once shown it can', () => {
  act(() =>
    dom.root.render(
      <AnimatedErrorTextField
        controller={new TextEditingController('secret')}
        height={63}
        obscureText
        inputIsPassword
        hintText="请输入密码"
      />,
    ),
  );
  const input = dom.host.querySelector('input') as HTMLInputElement;
  expect(input.type).toBe('password');
  expect(refused(input, 'copy')).toBe(true);
  expect(refused(input, 'cut')).toBe(true);

  act(() => (dom.host.querySelector('[data-testid="pwdToggle"]') as HTMLElement).click());
  expect(input.type).toBe('text');
  expect(refused(input, 'copy')).toBe(false);
  expect(refused(input, 'cut')).toBe(false);
});
