import { MissingPluginException, PlatformException } from '../../platform/MethodChannel';
import { NimraChannel } from '../../platform/NimraChannel';
import { Nimra } from './Nimra';

const invoke = jest.mocked(NimraChannel.invokeMethod);

beforeEach(() => invoke.mockClear());

it.each([true, false])('sends "tasks" with the open id and answers %s', async (answer) => {
  invoke.mockResolvedValueOnce(answer);
  await expect(Nimra.openTaskList('oid-42')).resolves.toBe(answer);
  expect(invoke.mock.calls).toEqual([['tasks', { OpenId: 'oid-42' }]]);
});

it('sends a missing open id as null under the same key', async () => {
  await Nimra.openTaskList(null);
  await Nimra.openTaskList(undefined);
  expect(invoke.mock.calls).toEqual([
    ['tasks', { OpenId: null }],
    ['tasks', { OpenId: null }],
  ]);
});

it('prints an error answer and gives null', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  invoke.mockRejectedValueOnce(new PlatformException('E_NIMRA', '监控模块未就绪'));
  await expect(Nimra.openTaskList('oid-42')).resolves.toBeNull();
  expect(warn).toHaveBeenCalledWith('监控模块未就绪');
  warn.mockRestore();
});

it.each([
  [
    'a missing module',
    () => invoke.mockRejectedValueOnce(new MissingPluginException('corvane_plugin/nimra', 'tasks')),
  ],
  ['an answer that is not a truth value', () => invoke.mockResolvedValueOnce('yes')],
])('rejects for %s', async (_name, arrange) => {
  arrange();
  await expect(Nimra.openTaskList('oid-42')).rejects.toThrow();
});
