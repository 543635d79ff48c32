/** @jest-environment node */
import { pointAppAt } from '../../../test/api_fixtures';
import { serverForEachTest } from '../../../test/app_test_server';
import { unusedPort, type Reply } from '../../../test/http_server';
import { send, type SendResult } from './api_send';
import type { AppError } from './app_error';
import { callError, callErrorKeepingEmptyMessage, strictListOf } from './service_failure';

/**
 * Sends real requests for the schedule list to a local test server and checks what the failure
 * helpers make of each result. `answerTo` produces the result, either from a prepared reply or
 * from a port with no server; `failed` turns an unsuccessful one into an error, while the
 * strict-list tests pass it straight to `strictListOf`. `server` holds the accessor rather than a
 * server, so it has to be called while a test is running.
 */
const server = serverForEachTest().current;

/** The schedule list's answer to `reply`, or to no server at all when `reply` is null. */
async function answerTo(reply: Reply | null): Promise<SendResult> {
  if (reply === null) await pointAppAt(`http://127.0.0.1:${await unusedPort()}`);
  else server().on('GET', '/api/schedules', reply);
  return send('schedules', {});
}

/**
 * Throws a plain Error on an ok result, so a call that unexpectedly succeeds fails the test and
 * the type narrows to a failure.
 */
function failed(result: SendResult, toError: typeof callError): AppError {
  if (result.kind === 'ok') throw new Error('expected a failed call');
  return toError(result, 'Failed to load schedules');
}

describe('the error of a failed call', () => {
  // The fallback sentence appears only for a declined answer without a message; the 404 gets the
  // client's sentence although a fallback was passed.
  it.each<[string, Reply | null, Pick<AppError, 'message' | 'kind' | 'status'>]>([
    [
      'no server',
      null,
      {
        message: 'تعذر الاتصال بالخادم. تأكد من تشغيله.',
        kind: 'connectionFailure',
        status: undefined,
      },
    ],
    [
      'a refusal',
      { status: 404, body: { success: false } },
      { message: 'حدث خطأ غير متوقع (404)', kind: 'rejectedStatus', status: 404 },
    ],
    [
      'an answer that says no',
      { body: { success: false, message: 'Maintenance' } },
      { message: 'Maintenance', kind: 'declined', status: 200 },
    ],
    [
      'an answer that says no without a message',
      { body: { success: false } },
      { message: 'Failed to load schedules', kind: 'declined', status: 200 },
    ],
  ])('on %s tells its kind beside the sentence', async (_, reply, expected) => {
    const error = failed(await answerTo(reply), callError);
    expect({ message: error.message, kind: error.kind, status: error.status }).toEqual(expected);
  });

  // One result goes through both makers: `callError` treats '' as missing, while the other falls
  // back only on undefined, so '' survives.
  it('shows an empty message as it is only where the service keeps it', async () => {
    const result = await answerTo({ body: { success: false, message: '' } });
    expect(failed(result, callError).message).toBe('Failed to load schedules');
    expect(failed(result, callErrorKeepingEmptyMessage).message).toBe('');
  });
});

describe('a list read strictly', () => {
  // The 201 row carries a valid list and still gives null, because this call passes no extra
  // accepted status and the result counts as declined.
  it.each<[string, Reply, unknown]>([
    ['a list', { body: { success: true, data: [1] } }, [1]],
    ['an envelope that says no', { body: { success: false } }, null],
    ['another status', { status: 201, body: { success: true, data: [1] } }, null],
  ])('gives %s', async (_, reply, expected) => {
    expect(strictListOf(await answerTo(reply))).toEqual(expected);
  });

  // The first two rows stop at the envelope check; the third passes it and fails when the list is
  // required.
  it.each<[string, Reply]>([
    ['no success flag', { body: { data: [1] } }],
    ['a plain-text body', { rawBody: 'Service up', headers: { 'Content-Type': 'text/plain' } }],
    ['a yes without a list', { body: { success: true, data: {} } }],
  ])('fails like a failed cast on %s', async (_, reply) => {
    const result = await answerTo(reply);
    expect(() => strictListOf(result)).toThrow(TypeError);
  });

  // Matching on `kind` shows that the transport failure is thrown as such, not turned into null or
  // a TypeError.
  it('fails with the sentence and kind when the server cannot be reached', async () => {
    const result = await answerTo(null);
    expect(() => strictListOf(result)).toThrow(
      expect.objectContaining({ kind: 'connectionFailure' }),
    );
  });
});
