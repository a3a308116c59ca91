/** @jest-environment jsdom */
const { PhoneCall, DIAL_FRAME_MS } = jest.requireActual<typeof import('./PhoneCall')>('./PhoneCall.ts');

afterEach(() => {
  document.body.innerHTML = '';
});

it('opens tel: with the number in a hidden frame of its own, never in the app document', async () => {
  jest.useFakeTimers();
  const leaving = jest.fn();
  window.addEventListener('beforeunload', leaving);
  const before = window.location.href;

  await expect(PhoneCall.call('13800001111')).resolves.toBe(true);

  const frames = document.querySelectorAll('iframe');
  expect(frames).toHaveLength(1);
  expect(frames[0].getAttribute('src')).toBe('tel:13800001111');
  expect(frames[0].style.display).toBe('none');
  expect(document.querySelectorAll('a')).toHaveLength(0);
  expect(window.location.href).toBe(before);
  expect(leaving).not.toHaveBeenCalled();

  // Kept long enough to hand the number over, then gone.
  jest.advanceTimersByTime(DIAL_FRAME_MS - 1);
  expect(document.querySelectorAll('iframe')).toHaveLength(1);
  jest.advanceTimersByTime(1);
  expect(document.querySelectorAll('iframe')).toHaveLength(0);
  window.removeEventListener('beforeunload', leaving);
  jest.useRealTimers();
});

it('answers false when the frame cannot be added', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const append = jest.spyOn(document.body, 'appendChild').mockImplementation(() => {
    throw new Error('blocked');
  });
  await expect(PhoneCall.call('13800001111')).resolves.toBe(false);
  append.mockRestore();
  // The number stays out of the log.
  expect(JSON.stringify(warn.mock.calls)).not.toContain('13800001111');
  warn.mockRestore();
});
