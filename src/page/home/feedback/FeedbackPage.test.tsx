import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, TextInput } from 'react-native';

import { renderPage, resetOverlays } from '../../../../test/renderApp';
import { TaskDao } from '../../../common/dao/TaskDao';
import { FeedbackItem } from '../../../common/model/FeedbackItem';
import { Task } from '../../../common/model/Task';
import { navigationRef, NavigatorUtils } from '../../../common/utils/NavigatorUtils';
import { Toast } from '../../../widget/Toast';
import { FeedbackPage } from './FeedbackPage';

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const flush = () => wait(10);
const TYPES = () => [new FeedbackItem('承诺还款', 'promise'), new FeedbackItem('其他', 'other')];
const FILED = Object.assign(new Task(), { taskId: 7, taskState: 2, callAvailable: true });

let toasts: string[];

beforeEach(() => {
  toasts = [];
  jest.spyOn(Toast, 'showToast').mockImplementation((text) => void toasts.push(text));
  jest.spyOn(TaskDao, 'feedbackTypes').mockResolvedValue(TYPES());
  jest.spyOn(TaskDao, 'feedback').mockResolvedValue(FILED);
});
afterEach(() => {
  resetOverlays();
  jest.restoreAllMocks();
});

/** The form pushed over a plain page; `closed` is what it hands back. */
async function openForm() {
  renderPage(<Text>task list</Text>);
  let closed!: Promise<Task | null>;
  act(() => {
    closed = NavigatorUtils.pushWidget<Task>(null, <FeedbackPage taskId={7} province="浙江省" />);
  });
  await flush();
  return { closed };
}

const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const typeRemark = (text: string) => fireEvent.changeText(screen.UNSAFE_getByType(TextInput), text);
const hint = () => {
  const shown = screen.queryByText(/^备注/);
  return shown === null
    ? null
    : [shown.props.children]
        .flat(2)
        .map((c) => (typeof c === 'string' ? c : c.props.children))
        .join('');
};
const labelColour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

async function confirmAndAccept(): Promise<void> {
  fireEvent.press(screen.getByText('确认'));
  expect(screen.getByText('确认提交？')).toBeTruthy();
  fireEvent.press(screen.getByText('确定'));
  await flush();
}

it("shows the server's types in order and the remark box last, nothing chosen", async () => {
  await openForm();
  expect(screen.getAllByTestId('feedback-type').map((row) => row.findByType(Text).props.children)).toEqual([
    '承诺还款',
    '其他',
  ]);
  expect(hint()).toBe('备注(非必填项)');
  expect(labelColour('其他')).toBe('#1f1f1fff');
});

it('a server type without a label is a row of its own, not a second remark box', async () => {
  jest.spyOn(TaskDao, 'feedbackTypes').mockResolvedValue([new FeedbackItem(null, 'x'), ...TYPES()]);
  await openForm();
  expect(screen.getAllByTestId('feedback-type')).toHaveLength(3);
  expect(screen.UNSAFE_getAllByType(TextInput)).toHaveLength(1);
});

it('an empty list shows only the remark box, and "确认" asks for a type', async () => {
  jest.spyOn(TaskDao, 'feedbackTypes').mockResolvedValue([]);
  await openForm();
  expect(screen.queryAllByTestId('feedback-type')).toHaveLength(0);
  expect(hint()).toBe('备注(非必填项)');
  fireEvent.press(screen.getByText('确认'));
  expect(toasts).toEqual(['请选择类型']);
  expect(screen.queryByText('确认提交？')).toBeNull();
});

it('a choice moves with a tap and stays on a second tap of the same row', async () => {
  await openForm();
  fireEvent.press(screen.getByText('其他'));
  fireEvent.press(screen.getByText('其他'));
  expect(labelColour('其他')).toBe('#e21e1aff');
  fireEvent.press(screen.getByText('承诺还款'));
  expect([labelColour('承诺还款'), labelColour('其他')]).toEqual(['#e21e1aff', '#1f1f1fff']);
});

const tap = (label: string) => () => fireEvent.press(screen.getByText(label));
const type = (text: string) => () => typeRemark(text);

it.each<[string, string | null, (() => void)[]]>([
  ['"other" chosen, no remark', '备注(必填项)', [tap('其他')]],
  ['"other" chosen, one character typed', null, [tap('其他'), type('a')]],
  ['one character typed and deleted', '备注(必填项)', [tap('其他'), type('a'), type('')]],
  ['a remark kept while the choice moves away from "other"', null, [tap('其他'), type('a'), tap('承诺还款')]],
  ['another type chosen', '备注(非必填项)', [tap('承诺还款')]],
])('the hint with %s: %p', async (_name, expected, steps) => {
  await openForm();
  for (const step of steps) step();
  expect(hint()).toBe(expected);
});

it('"other" without a remark asks for one', async () => {
  await openForm();
  fireEvent.press(screen.getByText('其他'));
  fireEvent.press(screen.getByText('确认'));
  expect(toasts).toEqual(['请填写备注']);
  expect(TaskDao.feedback).not.toHaveBeenCalled();
});

it.each([
  ['', null],
  ['   ', '   '],
  ['改天再联系', '改天再联系'],
])('a remark "%s" is sent as %p', async (remark, sent) => {
  await openForm();
  fireEvent.press(screen.getByText('承诺还款'));
  typeRemark(remark);
  await confirmAndAccept();
  expect(TaskDao.feedback).toHaveBeenCalledWith(sent, 'promise', 7, '浙江省');
});

it('a filing says "已提交反馈" and closes the form a second later with the server\'s task', async () => {
  const { closed } = await openForm();
  fireEvent.press(screen.getByText('承诺还款'));
  await confirmAndAccept();
  expect(toasts).toEqual(['已提交反馈']);
  await wait(850);
  expect(routes()).toEqual(['test', 'page']);
  await wait(300);
  await expect(closed).resolves.toBe(FILED);
});

it('"取消" closes the dialog only', async () => {
  await openForm();
  fireEvent.press(screen.getByText('承诺还款'));
  fireEvent.press(screen.getByText('确认'));
  fireEvent.press(screen.getByText('取消'));
  await flush();
  expect(screen.queryByText('确认提交？')).toBeNull();
  expect(TaskDao.feedback).not.toHaveBeenCalled();
});

it('a second confirmation during a filing sends nothing; a failed filing keeps the form for another try', async () => {
  let answer: (task: Task | null) => void = () => {};
  jest.spyOn(TaskDao, 'feedback').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await openForm();
  fireEvent.press(screen.getByText('其他'));
  typeRemark('再打');
  await confirmAndAccept();
  await confirmAndAccept();
  expect(TaskDao.feedback).toHaveBeenCalledTimes(1);
  await act(async () => answer(null));
  await flush();
  expect(routes()).toEqual(['test', 'page']);
  expect(labelColour('其他')).toBe('#e21e1aff');
  await confirmAndAccept();
  expect(TaskDao.feedback).toHaveBeenCalledTimes(2);
});

it('types that fail to load close the form a second later without a value', async () => {
  jest.spyOn(TaskDao, 'feedbackTypes').mockResolvedValue(null);
  const { closed } = await openForm();
  await wait(850);
  expect(routes()).toEqual(['test', 'page']);
  await wait(300);
  await expect(closed).resolves.toBeNull();
  expect(routes()).toEqual(['test']);
});

it('a delayed close after the worker has left does not close the page below', async () => {
  jest.spyOn(TaskDao, 'feedbackTypes').mockResolvedValue(null);
  const { closed } = await openForm();
  act(() => navigationRef.goBack());
  await expect(closed).resolves.toBeNull();
  await wait(1200);
  expect(routes()).toEqual(['test']);
  expect(screen.getByText('task list')).toBeTruthy();
});

it('leaving in the second after a filing hands back the filed task; the close still due then does nothing', async () => {
  const { closed } = await openForm();
  fireEvent.press(screen.getByText('承诺还款'));
  await confirmAndAccept();
  expect(toasts).toEqual(['已提交反馈']);
  act(() => navigationRef.goBack());
  await expect(closed).resolves.toBe(FILED);
  expect(routes()).toEqual(['test']);
  await wait(1200);
  expect(routes()).toEqual(['test']);
  expect(screen.getByText('task list')).toBeTruthy();
});

it('a confirmation in the second after a filing files nothing more', async () => {
  const { closed } = await openForm();
  fireEvent.press(screen.getByText('承诺还款'));
  await confirmAndAccept();
  await confirmAndAccept();
  expect(TaskDao.feedback).toHaveBeenCalledTimes(1);
  await wait(1100);
  await expect(closed).resolves.toBe(FILED);
});
