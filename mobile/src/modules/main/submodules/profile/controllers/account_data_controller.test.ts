/** @jest-environment node */
import { serverForEachTest } from '../../../../../../test/app_test_server';
import { FakeNavDriver } from '../../../../../../test/fake_nav_driver';
import type { Reply } from '../../../../../../test/http_server';
import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { FileSaver, type FileSaveOutcome, type TextFile } from '@/core/platform/file_saver';
import { StorageService } from '@/core/services/storage_service';
import { Snackbar } from '@/ui/snackbar';

import { AccountDataController } from './account_data_controller';

/**
 * The server is fetched with current() inside each test, not stored here, so that a test talks to
 * its own server.
 */
const server = serverForEachTest();

/**
 * A well-formed answer, with one filled and one empty table. The saved file must hold all of it,
 * including the envelope fields around tables.
 */
const dataFile = {
  format: 'kovra-account-data',
  version: 1,
  exported_at: '2027-01-04T09:00:00.000Z',
  tables: { users: [{ id: 7, full_name: 'سارة علي' }], schedules: [] },
};

/** Records the files it is given and answers with `outcome`. */
function recordingSaver(outcome: FileSaveOutcome = { kind: 'handedOver' }): TextFile[] {
  // Returned while still empty and filled later by save, so a test reads it after the download has
  // been awaited.
  const saved: TextFile[] = [];
  FileSaver.replaceWith({
    save: async (file) => {
      saved.push(file);
      return outcome;
    },
  });
  return saved;
}

/**
 * Kind and message side by side, so one comparison covers both; with no snackbar both are
 * undefined.
 */
const shown = () => [Snackbar.current?.kind, Snackbar.current?.message];

let navigation: FakeNavDriver;
beforeEach(() => {
  // A new driver for each test, so the moves compared below come from that test alone.
  navigation = new FakeNavDriver(['/main']);
  Nav.setDriver(navigation);
  Snackbar.dismiss();
});
// Takes the recording saver out again, so it does not answer for a later test.
afterEach(() => {
  FileSaver.replaceWith(null);
  Snackbar.dismiss();
});

describe('downloading the data file', () => {
  // Month 0 is January, and the time is local. Half past eleven at night matters west of
  // Greenwich: at UTC-5 it is already 5 January in UTC, yet the file must carry the local day, the
  // 4th.
  const fixedDay = () => new Date(2027, 0, 4, 23, 30);

  it('hands the server’s data to the platform as a JSON file named after the day', async () => {
    server.current().on('GET', '/api/users/me/data', { body: { success: true, data: dataFile } });
    const saved = recordingSaver();
    const controller = new AccountDataController();

    await controller.downloadMyData(fixedDay);

    expect(saved).toHaveLength(1);
    expect(saved[0]?.fileName).toBe('kovra-data-2027-01-04.json');
    expect(saved[0]?.mimeType).toBe('application/json');
    // Parsed before comparing, so the indentation of the JSON text is free to change while its
    // content is not.
    expect(JSON.parse(saved[0]?.text ?? '')).toEqual(dataFile);
    expect(shown()).toEqual(['success', 'ملف بياناتك جاهز.']);
    // The flag must be down again, because downloadMyData returns at once while it is up.
    expect(controller.isDownloading).toBe(false);
  });

  // Each row gives the server's reply, the saver's outcome and the expected message. In the first
  // two the saver would succeed, so a failure shown there comes from the answer itself; in the
  // third the answer is good and only the platform refuses.
  it.each<[string, Reply, FileSaveOutcome, string]>([
    [
      'the server fails',
      { status: 500, body: { success: false, message: 'حدث خطأ في الخادم.' } },
      { kind: 'handedOver' },
      'حدث خطأ في الخادم.',
    ],
    [
      'the answer is not a data file',
      { body: { success: true, data: { users: [] } } },
      { kind: 'handedOver' },
      'تعذر تنزيل بياناتك. حاول مرة أخرى.',
    ],
    [
      'the device cannot hand a file on',
      { body: { success: true, data: dataFile } },
      { kind: 'unavailable' },
      'لا يتيح هذا الجهاز حفظ الملف أو مشاركته.',
    ],
  ])('says so when %s', async (_, reply, outcome, message) => {
    server.current().on('GET', '/api/users/me/data', reply);
    recordingSaver(outcome);
    const controller = new AccountDataController();

    await controller.downloadMyData(fixedDay);

    expect(shown()).toEqual(['failure', message]);
    expect(controller.isDownloading).toBe(false);
  });

  it('writes its message in the language chosen at the time', async () => {
    // Set before the download, because the controller looks its texts up when it shows them and
    // stores none of them.
    i18n.init({ languageCode: 'en', countryCode: 'US' });
    server.current().on('GET', '/api/users/me/data', { body: { success: true, data: dataFile } });
    recordingSaver();
    await new AccountDataController().downloadMyData(fixedDay);
    expect(shown()).toEqual(['success', 'Your data file is ready.']);
  });
});

describe('deleting the account', () => {
  const deletePath = '/api/users/delete-account';

  // Fills each kind of copy the device keeps, namely tokens, user, schedules and the biometric
  // choice, so a test can tell a full clean-up from a partial one.
  async function signedInWithCopies(): Promise<void> {
    await StorageService.saveTokens('access-1', 'refresh-1');
    await StorageService.saveUser({ id: '7', full_name: 'سارة علي', phone_number: '0912345678' });
    await StorageService.saveSchedules([{ id: 1, drug_name: 'Panadol' }]);
    await StorageService.saveBiometricEnabled(true);
  }

  // Columns are the typed password, the answer to the last question and the expected message,
  // where undefined means that no snackbar appears: saying no is not a failure.
  it.each<[string, string, boolean, string | undefined]>([
    ['no password was typed', '', true, 'أدخل كلمة المرور.'],
    ['the user says no at the last question', 'secret-pass', false, undefined],
  ])('sends nothing when %s', async (_, password, answer, message) => {
    await signedInWithCopies();
    const controller = new AccountDataController();
    controller.passwordField.set(password);
    const confirm = jest.fn(async () => answer);

    await controller.deleteAccount(confirm);

    // The password is checked before the question is put, so an empty one never reaches confirm,
    // while a typed one leads to exactly one call.
    expect(confirm).toHaveBeenCalledTimes(password === '' ? 0 : 1);
    expect(server.current().requestsTo('POST', deletePath)).toHaveLength(0);
    // The session has to survive a deletion that was not carried out.
    expect(await StorageService.getAccessToken()).toBe('access-1');
    expect(navigation.moves).toEqual([]);
    expect(Snackbar.current?.message).toBe(message);
  });

  it('deletes with the password, forgets the account on the device and opens sign-in', async () => {
    await signedInWithCopies();
    server.current().on('POST', deletePath, { body: { success: true, message: 'حُذف الحساب.' } });
    const controller = new AccountDataController();
    controller.passwordField.set('secret-pass');

    await controller.deleteAccount(async () => true);

    const [sent] = server.current().requestsTo('POST', deletePath);
    expect(sent?.json).toEqual({ password: 'secret-pass' });
    // The request still needs the access token, so the copies on the device may only be cleared
    // after the server has answered.
    expect(sent?.headers.authorization).toBe('Bearer access-1');
    expect(await StorageService.getAccessToken()).toBeNull();
    expect(await StorageService.getUser()).toBeNull();
    expect(await StorageService.getSchedules()).toBeNull();
    expect(await StorageService.getBiometricEnabled()).toBe(false);
    // The whole stack is replaced, so going back cannot return to a screen of the deleted account.
    expect(navigation.moves).toEqual(['replaceAll /login']);
    expect(shown()).toEqual(['success', 'حُذف حسابك وكل بياناته.']);
    // The controller outlives the sheet, so the password would otherwise stay in its field.
    expect(controller.passwordField.text).toBe('');
  });

  // Two refusals with different status codes that must be treated alike: the message is shown and
  // nothing on the device changes.
  it.each<[string, Reply]>([
    [
      'a wrong password',
      { status: 400, body: { success: false, message: 'كلمة المرور غير صحيحة. لم يُحذف الحساب.' } },
    ],
    [
      'a lock after too many wrong passwords',
      { status: 429, body: { success: false, message: 'محاولات كثيرة بكلمة مرور خاطئة.' } },
    ],
  ])('shows the server’s sentence on %s and stays signed in', async (_, reply) => {
    await signedInWithCopies();
    server.current().on('POST', deletePath, reply);
    const controller = new AccountDataController();
    controller.passwordField.set('not-it');

    await controller.deleteAccount(async () => true);

    // Compared with the reply itself, so the server's sentence has to arrive word for word and not
    // as a general error text.
    expect(shown()).toEqual(['failure', (reply.body as { message: string }).message]);
    expect(await StorageService.getAccessToken()).toBe('access-1');
    expect(await StorageService.getSchedules()).not.toBeNull();
    expect(navigation.moves).toEqual([]);
    // Must be down after a refusal, since deleteAccount ignores calls while it is up and the user
    // could not try another password.
    expect(controller.isDeleting).toBe(false);
  });
});
