import { BillDao, MonthBillList } from '../../../common/dao/BillDao';
import { Bill } from '../../../common/model/Bill';
import { MonthBill } from '../../../common/model/MonthBill';
import { NetResult } from '../../../common/net/NetResult';
import { LoadState } from '../../../widget/LoadStateLayoutUtils';
import { _BillDetailWidgetState, _MyBillWidgetState } from './MyBillWidgetState';

/** Promises that the test settles itself, in the order it chooses. */
function held<T>() {
  const pending: ((value: T) => void)[] = [];
  const next = () => new Promise<T>((resolve) => pending.push(resolve));
  return {
    next,
    answer: (at: number, value: T) => pending[at](value),
    get count() {
      return pending.length;
    },
  };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const month = (timestamp: number) => Object.assign(new MonthBill(), { timestamp, totalAmount: 1 });
const page = (request: boolean | null, ...timestamps: number[]) =>
  new MonthBillList(request, timestamps.map(month));
const bill = (rewardCopy: string) => Object.assign(new Bill(), { rewardCopy });
const ok = (bills: (Bill | null)[]) => new NetResult(bills, null, false, 200) as NetResult<Bill[]>;
const failed = (): NetResult<Bill[]> => NetResult.failure(500);

describe('the month strip', () => {
  let months: ReturnType<typeof held<MonthBillList | null>>;
  let asked: number[];

  beforeEach(() => {
    months = held<MonthBillList | null>();
    asked = [];
    jest.spyOn(BillDao, 'userBillsMonth').mockImplementation((pageSize, pageNum) => {
      expect(pageSize).toBe(5);
      asked.push(pageNum);
      return months.next();
    });
  });
  afterEach(() => jest.mocked(BillDao.userBillsMonth).mockRestore());

  async function opened(first: MonthBillList | null): Promise<_MyBillWidgetState> {
    const state = new _MyBillWidgetState();
    state.attach(() => {});
    state.initState();
    months.answer(0, first);
    await flush();
    return state;
  }

  it.each<[string, number, number, boolean | null, number[]]>([
    ['at its maximum exactly', 287, 287, true, [0, 1]],
    ['a fraction short of it, as browsers stop', 286.5, 287, true, [0, 1]],
    ['more than a pixel short', 285.9, 287, true, [0]],
    ['at the end of the last page', 287, 287, false, [0]],
    ['at the end of a page without the flag', 287, 287, null, [0]],
  ])('reaching the end %s', async (_name, offset, max, request, expected) => {
    const state = await opened(page(request, 1, 2, 3, 4, 5));
    state.scrollController.jumpTo(offset, max);
    expect(asked).toEqual(expected);
  });

  it.each<[string, number, boolean, number[]]>([
    ['months narrower than the strip, more to come: the next pages while it has room', 1024, true, [0, 1, 2]],
    ['months that fill the strip: nothing until it is scrolled', 375, true, [0]],
    ['months narrower than the strip on the last page', 1024, false, [0]],
  ])('%s', async (_name, stripWidth, request, expected) => {
    const state = await opened(page(request, 1, 2, 3, 4, 5));
    state.onStripLayout(stripWidth);
    state.onStripContentSizeChange(580);
    if (months.count > 1) {
      months.answer(1, page(true, 6, 7));
      await flush();
      // Seven cards still leave room: the strip is at its end again.
      state.onStripContentSizeChange(804);
    }
    expect(asked).toEqual(expected);
  });

  it('a strip too short to scroll does not ask again for a page that failed', async () => {
    const state = await opened(page(true, 1, 2, 3, 4, 5));
    state.onStripLayout(1024);
    state.onStripContentSizeChange(580);
    months.answer(1, null);
    await flush();
    expect(asked).toEqual([0, 1]);
    expect(state.monthBills).toHaveLength(5);
  });

  it('keeps the months in page order: no second page is asked for while one is on its way', async () => {
    const state = await opened(page(true, 1, 2, 3, 4, 5));
    state.scrollController.jumpTo(287, 287);
    state.scrollController.jumpTo(286.8, 287);
    expect(asked).toEqual([0, 1]);
    months.answer(1, page(true, 6, 7));
    await flush();
    state.scrollController.jumpTo(487, 487);
    expect(asked).toEqual([0, 1, 2]);
    expect(state.monthBills.map((m) => m.timestamp)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('after a failed page asks for the one after it, and keeps what it had', async () => {
    const state = await opened(page(true, 1, 2, 3, 4, 5));
    state.scrollController.jumpTo(287, 287);
    months.answer(1, null);
    await flush();
    state.scrollController.jumpTo(286, 287);
    expect(asked).toEqual([0, 1, 2]);
    expect(state.pageNum).toBe(2);
    expect(state.monthBills).toHaveLength(5);
  });

  it.each<[string, MonthBillList | null, number[]]>([
    ['a failed first page leaves the strip empty', null, []],
    ['null months are skipped', new MonthBillList(true, [month(1), null, month(3)] as MonthBill[]), [1, 3]],
  ])('%s', async (_name, first, timestamps) => {
    const state = await opened(first);
    expect(state.monthBills.map((m) => m.timestamp)).toEqual(timestamps);
  });

  it('drops a page that arrives after the page has closed', async () => {
    const state = new _MyBillWidgetState();
    state.attach(() => {});
    state.initState();
    state.detach();
    state.dispose();
    months.answer(0, page(true, 1));
    await flush();
    expect(state.monthBills).toEqual([]);
  });
});

describe('the entries of one month', () => {
  let entries: ReturnType<typeof held<NetResult<Bill[]>>>;
  let asked: number[];

  beforeEach(() => {
    entries = held<NetResult<Bill[]>>();
    asked = [];
    jest.spyOn(BillDao, 'userBillsMonthDetails').mockImplementation((datetime) => {
      asked.push(datetime);
      return entries.next();
    });
  });
  afterEach(() => jest.mocked(BillDao.userBillsMonthDetails).mockRestore());

  function opened(): _BillDetailWidgetState {
    const state = new _BillDetailWidgetState(100);
    state.attach(() => {});
    state.initState();
    return state;
  }

  it.each<[string, number[]]>([
    ['in the order asked', [0, 1, 2]],
    ['the earlier choices last', [2, 1, 0]],
  ])('shows the month chosen last when the answers arrive %s', async (_name, order) => {
    const state = opened();
    state.coverTime(200);
    state.coverTime(300);
    expect(asked).toEqual([100, 200, 300]);
    for (const at of order) entries.answer(at, ok([bill(`month ${asked[at]}`)]));
    await flush();
    expect(state.bills.map((b) => b.rewardCopy)).toEqual(['month 300']);
    expect(state.datetime).toBe(300);
    expect(state.loadState).toBe(LoadState.State_Success);
  });

  it('skips null entries', async () => {
    const state = opened();
    entries.answer(0, ok([bill('a'), null, bill('b')]));
    await flush();
    expect(state.bills.map((b) => b.rewardCopy)).toEqual(['a', 'b']);
  });

  it('a failed pull shows the error view, keeps the entries and ends the refresh as failed; a retry loads the same month', async () => {
    const state = opened();
    entries.answer(0, ok([bill('a')]));
    await flush();
    state.refreshController.setHeaderStatus('refreshing');
    state.onRefresh();
    expect(state.loadState).toBe(LoadState.State_Success);
    entries.answer(1, failed());
    await flush();
    expect(state.loadState).toBe(LoadState.State_Error);
    expect(state.refreshController.headerStatus).toBe('failed');
    expect(state.bills.map((b) => b.rewardCopy)).toEqual(['a']);

    state.errorRetry();
    expect(state.loadState).toBe(LoadState.State_Loading);
    expect(asked).toEqual([100, 100, 100]);
  });

  it.each([
    [1, 'reward_receive.png'],
    [2, 'reward_failure.png'],
    [0, null],
    [null, null],
  ])('the badge of state %p is %p', (state, badge) => {
    expect(_BillDetailWidgetState.billState(state)).toBe(badge);
  });
});
