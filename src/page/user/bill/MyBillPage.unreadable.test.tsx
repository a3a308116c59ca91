import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loginStandIn } from '../../../../test/loginKit';
import { renderPage } from '../../../../test/renderApp';
import { UserDao } from '../../../common/dao/UserDao';
import { MyBillPage } from './MyBillPage';

const standIn = loginStandIn();
const ENTRIES_PATH = '/api/reward/search/month';
const deep = '['.repeat(200_000) + ']'.repeat(200_000);

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.mocked(console.warn).mockRestore());

it.each([
  ['200,000 levels deep', `{"code":0,"res":${deep}}`],
  ['a record instead of a list', '{"code":0,"res":{"data":[]}}'],
])('entries that cannot be read (%s) show the error view, whose retry lists them', async (_name, body) => {
  await UserDao.login('demo', 'demo123');
  standIn.server.fail({ path: ENTRIES_PATH, body, times: 1 });
  renderPage(<MyBillPage />);
  expect(await screen.findByText('点击重试')).toBeTruthy();
  expect(screen.queryByText('兄弟，要加油了')).toBeNull();
  fireEvent.press(screen.getByText('点击重试'));
  await waitFor(() => expect(screen.getAllByTestId('bill-row').length).toBeGreaterThan(0));
  expect(screen.queryByText('点击重试')).toBeNull();
});
