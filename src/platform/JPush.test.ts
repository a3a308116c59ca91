// The web form's hook for opening a notification by hand: the browser tests have it, a release
// build does not.
type HookWindow = { __jpushOpen?: (notification?: unknown) => void };

const hookWindow = globalThis as unknown as HookWindow;

function loadWebForm(dev: boolean, standIn: string | undefined): typeof import('./JPush') {
  const wasDev = __DEV__;
  const wasStandIn = process.env.EXPO_PUBLIC_STAND_IN;
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  if (standIn === undefined) delete process.env.EXPO_PUBLIC_STAND_IN;
  else process.env.EXPO_PUBLIC_STAND_IN = standIn;
  try {
    let loaded: typeof import('./JPush') | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./JPush')>('./JPush.ts');
    });
    return loaded!;
  } finally {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = wasDev;
    if (wasStandIn === undefined) delete process.env.EXPO_PUBLIC_STAND_IN;
    else process.env.EXPO_PUBLIC_STAND_IN = wasStandIn;
  }
}

beforeAll(() => {
  (globalThis as { window?: unknown }).window ??= globalThis;
});
beforeEach(() => {
  delete hookWindow.__jpushOpen;
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => jest.mocked(console.info).mockRestore());

it.each([
  ['a development build', true, true, undefined],
  ['a build for the stand-in', true, false, '1'],
  ['a release build', false, false, undefined],
])('%s has the hook: %p', (_build, hooked, dev, standIn) => {
  const { JPush } = loadWebForm(dev, standIn);
  expect(hookWindow.__jpushOpen !== undefined).toBe(hooked);
  if (!hooked) return;
  const opened = jest.fn();
  JPush.setOpenNotificationHandler(opened);
  hookWindow.__jpushOpen!({ id: 1 });
  expect(opened).toHaveBeenCalledWith({ id: 1 });
});
