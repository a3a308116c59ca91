// The task screen with 2,000 tasks against 20: time from the task list's answer to the first tiles
// on screen, in one run.
import { act, screen } from '@testing-library/react-native';

import { renderPage } from '../test/renderApp';
import { TaskDao } from '../src/common/dao/TaskDao';
import { SignStatus } from '../src/common/model/SignStatus';
import { Task } from '../src/common/model/Task';
import { TaskPage } from '../src/page/home/task/TaskPage';
import { compareSizes } from './sizes';

const ROUNDS = 9;

function tasks(count: number): Task[] {
  return Array.from({ length: count }, (_, i) =>
    Object.assign(new Task(), {
      taskId: 30000 + i,
      caseNumber: `CS2026${String(i).padStart(6, '0')}`,
      debtorName: `债务人${i}`,
      sex: i % 2,
      productName: '星桥信用卡',
      callAvailable: i % 5 === 0 ? false : true,
      source: i % 2,
      // Mostly to follow up, some in the other two tabs.
      taskState: i % 10 === 0 ? 2 : i % 10 === 1 ? 3 : 1,
      province: '浙江省',
      recentFeedback: [],
    }),
  );
}

/** Milliseconds from the list's answer to the first tiles drawn. */
async function answerToTiles(count: number): Promise<number> {
  const list = tasks(count);
  let answer: (tasks: Task[]) => void = () => {};
  jest.spyOn(TaskDao, 'signStatus').mockResolvedValue(SignStatus.canTask);
  jest.spyOn(TaskDao, 'isSingleButtonShow').mockResolvedValue(false);
  jest.spyOn(TaskDao, 'loadTasks').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const view = renderPage(<TaskPage />);
  await act(async () => {});
  const start = performance.now();
  await act(async () => answer(list));
  const took = performance.now() - start;
  if (screen.queryAllByTestId('task-tile').length === 0) throw new Error('no tile on screen');
  view.unmount();
  jest.restoreAllMocks();
  return took;
}

it('measures', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await compareSizes('taskScreen', answerToTiles, { small: 20, large: 2000, warmUps: 3, rounds: ROUNDS });
}, 120_000);
