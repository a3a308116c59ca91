import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Feedback } from '../../../common/model/Feedback';
import { Task } from '../../../common/model/Task';
import { placeHolderWidget, signWidget, taskTileWidget } from './TaskWidget';

// Each picture shows its name.
jest.mock('../../../common/style/CustomImage', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { assetImage: (name: string) => <View testID={`image:${name}`} /> };
});

function taskOf(fields: Partial<Task>): Task {
  return Object.assign(new Task(), { debtorName: '张三', caseNumber: 'C-1', productName: '信用贷' }, fields);
}

function renderTile(task: Task) {
  const calls = { tap: 0, connect: 0, feedback: 0 };
  render(
    taskTileWidget(
      null,
      task,
      () => calls.tap++,
      () => calls.connect++,
      () => calls.feedback++,
    ),
  );
  return calls;
}

type Node = ReturnType<typeof screen.getByTestId>;

const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

function insideText(node: Node): boolean {
  for (let up = node.parent; up; up = up.parent) if (up.type === 'Text') return true;
  return false;
}

/** Every line of text of the tile, nested texts joined into their line. */
function lines(): string[] {
  return screen
    .getByTestId('task-tile')
    .findAll((n: Node) => n.type === 'Text' && !insideText(n))
    .map(textOf);
}

it.each([
  [0, 'task_assist_tag.png'],
  [1, 'task_special_tag.png'],
  [null, 'task_special_tag.png'],
])('source %p shows %s', (source, tag) => {
  renderTile(taskOf({ source }));
  expect(screen.getByTestId(`image:${tag}`)).toBeTruthy();
});

it.each([
  [0, '男'],
  [1, '女'],
  [2, ''],
  [null, ''],
])('sex %p reads "%s" beside the name', (sex, text) => {
  renderTile(taskOf({ sex }));
  expect(lines().slice(0, 2)).toEqual(['张三', text]);
});

it('writes an absent name, case number and product as empty text', () => {
  renderTile(taskOf({ debtorName: null, caseNumber: null, productName: null, callAvailable: true }));
  expect(lines()).toEqual(['', '', '案件编号：', '产品类型：', '联系客户']);
});

it('keeps the name within the screen width less 100, on one line', () => {
  renderTile(taskOf({}));
  const name = screen.getByText('张三');
  expect(name.props.numberOfLines).toBe(1);
  expect(StyleSheet.flatten(name.props.style).maxWidth).toBe(750 - 100);
});

const feedback = [new Feedback('已承诺还款', 1), new Feedback('older', 0)];

it.each([
  ['record without feedback', { callAvailable: false }, '上一次反馈：无反馈', '提交反馈'],
  [
    'record with an empty comment',
    { callAvailable: false, recentFeedback: [new Feedback('', 1)] },
    '上一次反馈：无反馈',
    '提交反馈',
  ],
  [
    'connect with feedback',
    { callAvailable: true, recentFeedback: feedback },
    '上一次反馈：已承诺还款',
    '联系客户',
  ],
  ['connect without feedback', { callAvailable: true, recentFeedback: [] }, null, '联系客户'],
  ['completed', { callAvailable: null }, null, null],
])('%s: feedback line %p, button %p', (_name, fields, record, button) => {
  renderTile(taskOf(fields));
  const texts = lines();
  expect(texts.filter((t) => t.startsWith('上一次反馈：'))).toEqual(record === null ? [] : [record]);
  expect(texts.filter((t) => t === '联系客户' || t === '提交反馈')).toEqual(button === null ? [] : [button]);
});

it.each([
  ['联系客户', true, { tap: 0, connect: 1, feedback: 0 }],
  ['提交反馈', false, { tap: 0, connect: 0, feedback: 1 }],
])('a tap on "%s" calls only its own callback', (label, callAvailable, expected) => {
  const calls = renderTile(taskOf({ callAvailable }));
  fireEvent.press(screen.getByText(label));
  expect(calls).toEqual(expected);
});

it('a tap on a completed tile calls onTap', () => {
  const calls = renderTile(taskOf({ callAvailable: null }));
  fireEvent.press(screen.getByText('张三'));
  expect(calls).toEqual({ tap: 1, connect: 0, feedback: 0 });
});

it('the placeholder fills the free height less the app bar and `bottom`, with its picture and text', () => {
  render(placeHolderWidget(null, 'home_no_task.png', '没有任务', { bottom: 53 }));
  // The test window is 1334 high; no safe-area provider, so no insets.
  expect(StyleSheet.flatten(screen.getByTestId('task-placeholder').props.style).height).toBe(1334 - 56 - 53);
  expect(screen.getByTestId('image:home_no_task.png')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByText('没有任务').props.style)).toMatchObject({
    fontSize: 16,
    marginTop: 22,
  });
});

it('the round button is 165 across and calls its tap', () => {
  const onTap = jest.fn();
  render(signWidget(onTap, '接单打卡'));
  fireEvent.press(screen.getByText('接单打卡'));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(StyleSheet.flatten(screen.getByTestId('sign-button').props.style)).toMatchObject({
    width: 165,
    height: 165,
  });
});
