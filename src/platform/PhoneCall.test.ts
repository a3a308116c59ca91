/** @jest-environment jsdom */
const { PhoneCall } = jest.requireActual<typeof import('./PhoneCall')>('./PhoneCall.ts');

it('follows a tel: link with the number and answers true', async () => {
  const followed: string[] = [];
  const onClick = (event: MouseEvent) => {
    followed.push((event.target as HTMLAnchorElement).href);
    event.preventDefault();
  };
  document.addEventListener('click', onClick);
  await expect(PhoneCall.call('13800001111')).resolves.toBe(true);
  document.removeEventListener('click', onClick);
  expect(followed).toEqual(['tel:13800001111']);
  expect(document.querySelectorAll('a')).toHaveLength(0);
});

it('answers false when the link cannot be followed', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
    throw new Error('blocked');
  });
  await expect(PhoneCall.call('13800001111')).resolves.toBe(false);
  click.mockRestore();
  warn.mockRestore();
});
