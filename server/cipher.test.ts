/** @jest-environment node */
import { createDecipheriv } from 'node:crypto';

import { readConfig } from '../src/config';

import { decipherPhone, encipherPhone, phoneKeyBytes } from './cipher';
import { startServer } from './index';
import { send } from './testClient';
import { DEFAULT_SETTINGS, readSettings } from './settings';

/** Deciphers as the app does, with Node's own AES: key bytes cut or zero-filled to 16. */
function appDecipher(text: string, keyText: string): string {
  const key = Buffer.alloc(16);
  Buffer.from(keyText, 'utf8').copy(key, 0, 0, 16);
  const decipher = createDecipheriv('aes-128-ecb', key, null);
  return Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString('utf8');
}

describe('phone numbers', () => {
  it.each([
    ['the default key', 'corvane-phone-k1', '13800136621'],
    ['a short key, filled with zero bytes', 'short', '15867120934'],
    ['a long key, cut to 16 bytes', 'corvane-phone-k1-and-more', '021-68881234'],
  ])('encipher so that the app reads them back, with %s', (_case, key, phone) => {
    const cipher = encipherPhone(phone, key);
    expect(Buffer.from(cipher, 'base64')).toHaveLength(16);
    expect(appDecipher(cipher, key)).toBe(phone);
    expect(decipherPhone(cipher, key)).toBe(phone);
  });

  it('uses the same 16 key bytes for a long key and its first 16 characters', () => {
    expect(phoneKeyBytes('corvane-phone-k1-and-more')).toEqual(phoneKeyBytes('corvane-phone-k1'));
    expect(Array.from(phoneKeyBytes('ab'))).toEqual([97, 98, ...new Array(14).fill(0)]);
  });

  it('answers a call request with the debtor number enciphered, or an empty text when the worker is rung', async () => {
    const server = await startServer({ port: 0 });
    try {
      const form = 'grant_type=password&username=demo&password=demo123&login_type=mobile';
      const { access_token: token } = await (
        await send(`${server.origin}/oauth/token`, {
          method: 'POST',
          headers: { Authorization: 'Basic bHg6ZGVt', 'Content-Type': 'application/x-www-form-urlencoded' },
          body: form,
        })
      ).json();
      const callTask = async (taskId: number, province: string) =>
        (
          await (
            await send(
              `${server.origin}/api/collect/call?taskId=${taskId}&province=${encodeURIComponent(province)}`,
              {
                method: 'POST',
                headers: { Authorization: `Bearer ${token}` },
              },
            )
          ).json()
        ).res;
      expect(appDecipher(await callTask(20001, '浙江省'), DEFAULT_SETTINGS.phoneNumberKey)).toBe(
        '13800136621',
      );
      expect(await callTask(20004, '浙江省')).toBe('');
    } finally {
      await server.close();
    }
  });
});

describe('settings', () => {
  it('default to the values the app is built with', () => {
    const app = readConfig({});
    expect(readSettings({})).toEqual({
      oauthClientCredentials: app.oauthClientCredentials,
      partnerAppKey: app.partnerAppKey,
      phoneNumberKey: app.phoneNumberKey,
    });
  });

  it('take the same variables as the app', () => {
    expect(readSettings({ EXPO_PUBLIC_PHONE_NUMBER_KEY: 'other-key-000001' }).phoneNumberKey).toBe(
      'other-key-000001',
    );
  });
});
