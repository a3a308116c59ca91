/** @jest-environment node */
// Lists of records keep a JSON null entry as a null entry: one null does not cost the whole page.
import { daoServer } from '../../../test/daoServer';
import { Bill } from '../model/Bill';
import { MonthBill } from '../model/MonthBill';
import { MyContract } from '../model/MyContract';
import { BillDao } from './BillDao';
import { ContractDao } from './ContractDao';

const api = daoServer();

it.each<[string, string, () => Promise<unknown[] | null | undefined>, new () => object]>([
  [
    'a page of contracts',
    '{"data":[{"contractId":1},null,{"contractId":3}],"totalElements":3}',
    async () => (await ContractDao.getContractList(0, 5)).result as MyContract[],
    MyContract,
  ],
  [
    'a page of months',
    '{"data":[{"totalAmount":300},null,{"totalAmount":12.5}],"request":false}',
    async () => (await BillDao.userBillsMonth(5, 0))?.list,
    MonthBill,
  ],
  [
    "a month's entries",
    '[{"amount":"50.00"},null,{"amount":"7.00"}]',
    async () => (await BillDao.userBillsMonthDetails(0)).result as Bill[],
    Bill,
  ],
])('%s keeps its null entry in place', async (_what, res, load, Record) => {
  api.answer(res);
  const list = await load();
  expect(list).toHaveLength(3);
  expect(list![0]).toBeInstanceOf(Record);
  expect(list![1]).toBeNull();
  expect(list![2]).toBeInstanceOf(Record);
  expect(await api.errorEvents()).toEqual([]);
});
