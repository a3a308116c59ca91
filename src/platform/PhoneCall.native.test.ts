import * as Linking from 'expo-linking';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const { PhoneCall } = jest.requireActual<typeof import('./PhoneCall.native')>('./PhoneCall.native');

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.mocked(console.warn).mockRestore());

it('opens a tel: link with the number unchanged and answers true', async () => {
  jest.mocked(Linking.openURL).mockResolvedValueOnce(true);
  await expect(PhoneCall.call('+86 13800001111')).resolves.toBe(true);
  expect(Linking.openURL).toHaveBeenCalledWith('tel:+86 13800001111');
});

it('answers false when no dialler takes the link, without logging the number', async () => {
  jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('Unable to open URL: tel:13800001111'));
  await expect(PhoneCall.call('13800001111')).resolves.toBe(false);
  expect(console.warn).toHaveBeenCalled();
  expect(jest.mocked(console.warn).mock.calls.flat().map(String).join(' ')).not.toContain('13800001111');
});
