// Time from the answer of a month's entries to its first rows on screen, 2,000 rewards against 20.
import { act, screen } from '@testing-library/react-native';

import { renderPage } from '../test/renderApp';
import { BillDao, MonthBillList } from '../src/common/dao/BillDao';
import { Bill } from '../src/common/model/Bill';
import { NetResult } from '../src/common/net/NetResult';
import { MyBillPage } from '../src/page/user/bill/MyBillPage';
import { compareSizes } from './sizes';

const ROUNDS = 11;
const SMALL = 20;
const LARGE = 2000;

function bills(count: number): Bill[] {
  const start = Date.now();
  return Array.from({ length: count }, (_, i) =>
    Object.assign(new Bill(), {
      rewardCopy: `推广奖励 ${i}`,
      expandUser: i % 2 === 0 ? '王**' : null,
      timestamp: start - i * 60_000,
      amount: '+12.00',
      word: '已到账',
      state: i % 3,
      color: '0xFF1F1F1F',
      rewardStateColor: '0xFF2BA245',
    }),
  );
}

const answers: Record<number, Bill[]> = { [SMALL]: bills(SMALL), [LARGE]: bills(LARGE) };

/** Opens the page with its entries held back, then times the answer until the first rows are drawn. */
async function answerToRows(count: number): Promise<number> {
  let deliver: (result: NetResult<Bill[]>) => void = () => {};
  jest.spyOn(BillDao, 'userBillsMonth').mockResolvedValue(new MonthBillList(false, []));
  jest
    .spyOn(BillDao, 'userBillsMonthDetails')
    .mockImplementation(() => new Promise<NetResult<Bill[]>>((resolve) => (deliver = resolve)));
  const view = renderPage(<MyBillPage />);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  const start = performance.now();
  await act(async () => deliver(new NetResult(answers[count], null, false, 200) as NetResult<Bill[]>));
  const took = performance.now() - start;
  if (screen.queryAllByTestId('bill-row').length === 0) throw new Error('no rows on screen');
  view.unmount();
  jest.restoreAllMocks();
  return took;
}

it('measures', async () => {
  await compareSizes('bills', answerToRows, { small: SMALL, large: LARGE, warmUps: 3, rounds: ROUNDS });
}, 120_000);
