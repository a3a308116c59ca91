import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderPage } from '../../../../test/renderApp';
import { BillDao, MonthBillList } from '../../../common/dao/BillDao';
import { Bill } from '../../../common/model/Bill';
import { MonthBill } from '../../../common/model/MonthBill';
import { NetResult } from '../../../common/net/NetResult';
import { MyBillPage } from './MyBillPage';

// Each picture shows its name.
jest.mock('../../../common/style/CustomImage', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { assetImage: (name: string) => <View testID={`image:${name}`} /> };
});

type Node = ReturnType<typeof screen.getByTestId>;

const MARCH_7 = new Date(2021, 2, 7, 9, 5).getTime();
const MARCH_15 = new Date(2021, 2, 15, 12, 0).getTime();
const APRIL_15 = new Date(2021, 3, 15, 12, 0).getTime();

const bill = (fields: Partial<Bill>) => Object.assign(new Bill(), fields);
const monthBill = (fields: Partial<MonthBill>) => Object.assign(new MonthBill(), fields);

function answer(months: MonthBill[], bills: Bill[], request: boolean | null = false) {
  jest.spyOn(BillDao, 'userBillsMonth').mockResolvedValue(new MonthBillList(request, months));
  return jest
    .spyOn(BillDao, 'userBillsMonthDetails')
    .mockImplementation(async () => new NetResult(bills, null, false, 200) as NetResult<Bill[]>);
}

async function open(): Promise<void> {
  renderPage(<MyBillPage />);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
}

const textsOf = (node: Node): string[] =>
  node.findAll((n: Node) => n.type === 'Text').map((n: Node) => [n.props.children].flat().join(''));
const colorsOf = (node: Node): (string | undefined)[] =>
  node
    .findAll((n: Node) => n.type === 'Text')
    .map((n: Node) => StyleSheet.flatten(n.props.style).color as string);
const imagesOf = (node: Node): string[] =>
  node
    .findAll(
      (n: Node) =>
        typeof n.type === 'string' &&
        typeof n.props.testID === 'string' &&
        n.props.testID.startsWith('image:'),
    )
    .map((n: Node) => n.props.testID.slice('image:'.length));

afterEach(() => jest.restoreAllMocks());

describe('the entry rows', () => {
  it('show copy, customer when there is one, time, badge, amount and word in the colours sent', async () => {
    answer(
      [],
      [
        bill({
          rewardCopy: '推广奖励',
          expandUser: '王**',
          timestamp: MARCH_7,
          amount: '+12.00',
          word: '已到账',
          state: 1,
          color: '0xFFE21E1A',
          rewardStateColor: '4293008922',
        }),
        bill({
          rewardCopy: '协催奖励',
          amount: '+1.00',
          word: '未通过',
          state: 2,
          color: '0x333333',
          rewardStateColor: 'red',
        }),
        bill({ state: 0 }),
      ],
    );
    await open();
    const rows = screen.getAllByTestId('bill-row');
    expect(rows.map(textsOf)).toEqual([
      ['推广奖励', '王**', '03-07    09:05', '+12.00', '已到账'],
      ['协催奖励', '', '+1.00', '未通过'],
      ['', '', '', ''],
    ]);
    // Copy and amount in `color`, the word in `rewardStateColor`; what cannot be read keeps the default.
    const red = '#e21e1aff';
    expect(rows.map(colorsOf)).toEqual([
      [red, '#888888ff', '#888888ff', red, red],
      ['#33333300', '#888888ff', '#33333300', undefined],
      [undefined, '#888888ff', undefined, undefined],
    ]);
    expect(rows.map(imagesOf)).toEqual([['reward_receive.png'], ['reward_failure.png'], []]);
  });

  it('a month without entries shows the placeholder', async () => {
    answer([monthBill({ totalAmount: 0, timestamp: MARCH_15 })], []);
    await open();
    expect(screen.getByText('兄弟，要加油了')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('bill-row')).toHaveLength(0);
  });
});

describe('the month strip', () => {
  it('writes each total and month; a missing total reads 0.0 and a missing time leaves the line empty', async () => {
    answer(
      [
        monthBill({ totalAmount: 300, timestamp: MARCH_15 }),
        monthBill({ totalAmount: 99.5 }),
        monthBill({ timestamp: APRIL_15 }),
      ],
      [],
    );
    await open();
    expect(screen.getAllByTestId('month-card').map(textsOf)).toEqual([
      ['300.0', '2021年03月'],
      ['99.5', ''],
      ['0.0', '2021年04月'],
    ]);
  });

  it('is not there while there are no months, even when more pages are said to exist', async () => {
    answer([], [], true);
    await open();
    expect(screen.queryByTestId('month-strip')).toBeNull();
    expect(screen.getByText('兄弟，要加油了')).toBeOnTheScreen();
  });

  it('a tap highlights the card and lists its month; a tap on the highlighted card lists it again', async () => {
    const details = answer(
      [
        monthBill({ totalAmount: 1, timestamp: MARCH_15 }),
        monthBill({ totalAmount: 2, timestamp: APRIL_15 }),
      ],
      [],
    );
    await open();
    const selected = () =>
      screen.getAllByTestId('month-card').map((c) => c.props.accessibilityState.selected);
    expect(selected()).toEqual([true, false]);
    const setUpTime = details.mock.calls[0][0];
    expect(Math.abs(setUpTime - Date.now())).toBeLessThan(5000);

    fireEvent.press(screen.getAllByTestId('month-card')[1]);
    expect(screen.getByText('正在加载中...')).toBeOnTheScreen();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(selected()).toEqual([false, true]);
    fireEvent.press(screen.getAllByTestId('month-card')[1]);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(details.mock.calls.map(([time]) => time)).toEqual([setUpTime, APRIL_15, APRIL_15]);
  });
});
