/** @jest-environment node */
import { pointAppAt } from '../../../test/api_fixtures';
import { serverForEachTest } from '../../../test/app_test_server';
import { unusedPort, type Reply } from '../../../test/http_server';
import { multipartParts } from '../../../test/multipart_parts';
import { FAKE_PHOTO_BYTES } from '../../../test/upload_file_mock';
import type { SuccessRule } from './api_envelope';
import { ApiFailure } from './api_failure';
import { send, type SendResult } from './api_send';

// Jest cannot read device files: the stand-in reader gives fixed bytes.
jest.mock('../platform/upload_file', () => jest.requireActual('../../../test/upload_file_mock'));

const schedule = {
  drug_name: 'Augmentin',
  frequency_hours: 8,
  total_days: 7,
  start_at: '2026-03-05T06:30:00.000Z',
};

/**
 * Holds the getter rather than a server, so each test asks for its server while it runs.
 */
const server = serverForEachTest().current;

describe('a call that succeeds', () => {
  // 201 is the status the contract gives `createSchedule`, so this passes under the default rule
  // with no options. The created record comes back as the envelope's `data`, not the whole body.
  it("sends the body with the contract's verb and path and yields data and message", async () => {
    const created = { id: 4, ...schedule };
    server().on('POST', '/api/schedules', {
      status: 201,
      body: { success: true, data: created, message: 'Created' },
    });

    const result = await send('createSchedule', { body: schedule });

    expect(result).toEqual({
      kind: 'ok',
      status: 201,
      data: created,
      message: 'Created',
      bodyForm: 'envelope',
    });
    expect(server().requestsTo('POST', '/api/schedules')[0].json).toEqual(schedule);
  });

  // Each call is wrapped in a function because the table is built while the tests are being
  // collected; a bare `send` there would start its request before the test had set up its route.
  it.each<[string, () => Promise<SendResult>, string, string]>([
    [
      'a record id in the path',
      () => send('deleteSchedule', { params: { id: 42 } }),
      'DELETE',
      '/api/schedules/42/permanent',
    ],
    [
      'a record id inside the path',
      () => send('scheduleStatus', { body: { is_active: false }, params: { id: 7 } }),
      'PATCH',
      '/api/schedules/7/status',
    ],
    [
      'a query',
      () => send('medicineSearch', { query: { q: 'Panadol', lat: 32.9 } }),
      'GET',
      '/api/medicines/search',
    ],
  ])('reaches the endpoint with %s', async (_, call, method, path) => {
    // An empty list is enough for all three endpoints, since `send` passes `data` on without
    // checking its shape.
    server().on(method, path, { body: { success: true, data: [] } });

    await expect(call()).resolves.toMatchObject({ kind: 'ok' });
    expect(server().requestsTo(method, path)).toHaveLength(1);
  });

  // Numbers travel in the URL as text, so 32.9 is expected back as '32.9'.
  it('sends the query fields as they were given', async () => {
    server().on('GET', '/api/medicines/search', { body: { success: true, data: [] } });
    await send('medicineSearch', { query: { q: 'Panadol', lat: 32.9, lng: 13.2 } });
    const [request] = server().requestsTo('GET', '/api/medicines/search');
    expect(Object.fromEntries(request.query)).toEqual({ q: 'Panadol', lat: '32.9', lng: '13.2' });
  });

  it('sends a form in the order written, leaving out absent parts', async () => {
    server().on('POST', '/api/reports', { body: { success: true, data: {} } });
    const photo = { uri: 'file:///cache/IMG_7.jpg' };

    await send('report', {
      form: { pharmacy_id: 5, drug_name: 'Panadol', reason: 'Fake seal', evidence_image: photo },
    });
    // A null part has to be skipped: appended like a text field, it would reach the server as the
    // word "null".
    await send('report', { form: { drug_name: 'Panadol', reason: 'Fake', evidence_image: null } });

    const [full, bare] = server().requestsTo('POST', '/api/reports').map(multipartParts);
    // Comparing whole lists also checks the order, which follows the keys of the form object. It
    // holds with a photo among the parts because each file is awaited before the next part is
    // added. The number 5 arrives as the text '5'.
    expect(full).toEqual([
      { name: 'pharmacy_id', fileName: undefined, value: '5' },
      { name: 'drug_name', fileName: undefined, value: 'Panadol' },
      { name: 'reason', fileName: undefined, value: 'Fake seal' },
      { name: 'evidence_image', fileName: 'IMG_7.jpg', value: FAKE_PHOTO_BYTES },
    ]);
    expect(bare.map((part) => part.name)).toEqual(['drug_name', 'reason']);
  });

  // The form is built before the `try` around the request, so this error rejects the promise
  // instead of becoming a result of kind 'unknown'. The empty request list shows that nothing was
  // sent.
  it('fails, before any request, when a file of the form cannot be read', async () => {
    const unreadable = { uri: 'file:///missing.jpg' };
    await expect(send('scan', { form: { image: unreadable } })).rejects.toThrow('File not found');
    expect(server().requests).toHaveLength(0);
  });
});

describe('an answer that says no', () => {
  it("keeps the server's message and status, and the answer as the client's failure", async () => {
    const body = { success: false, message: 'Maintenance' };
    server().on('GET', '/api/schedules', { body });

    const result = await send('schedules', {});

    expect(result).toMatchObject({ kind: 'declined', status: 200, message: 'Maintenance' });
    // Narrows the union for the compiler: an 'ok' result has no `cause`, and that of a transport
    // failure is `unknown`, so `cause.response` could not be read below.
    if (result.kind !== 'declined') throw new Error('expected a declined answer');
    expect(result.cause).toBeInstanceOf(ApiFailure);
    // The two kinds differ on purpose of type: the result is 'declined', while the failure inside
    // it is 'rejectedStatus', the form that readers of client failures know.
    expect(result.cause).toMatchObject({ kind: 'rejectedStatus', message: 'Maintenance' });
    expect(result.cause.response?.data).toEqual(body);
  });

  // Only a null message is dropped from the result, so '' survives and a missing one leaves
  // `message` undefined. The "Unknown error" default belongs to the `cause` alone.
  it.each<[string, Reply, string | undefined]>([
    ['an empty message', { body: { success: false, message: '' } }, ''],
    ['no message', { body: { success: false } }, undefined],
  ])('keeps %s as it came', async (_, reply, message) => {
    server().on('GET', '/api/schedules', reply);
    const result = await send('schedules', {});
    expect(result.kind).toBe('declined');
    expect(result.message).toBe(message);
  });

  // The same answer is judged twice: 200 is not in {201}, so it is declined, but it is in {201,
  // 200} once the call accepts it too.
  it("counts a success status other than the endpoint's as no, unless the call accepts it", async () => {
    server().on('POST', '/api/schedules', { status: 200, body: { success: true, data: {} } });

    await expect(send('createSchedule', { body: schedule })).resolves.toMatchObject({
      kind: 'declined',
      status: 200,
    });
    await expect(
      send('createSchedule', { body: schedule }, { alsoAccepted: [200] }),
    ).resolves.toMatchObject({ kind: 'ok', status: 200 });
  });

  // All three answers are declined because none has `success` set to the boolean true; `bodyForm`
  // is what lets a caller tell them apart. The text 'true' is not a boolean, so that body counts
  // as 'object'.
  it.each<[string, Reply, string]>([
    ['an envelope', { body: { success: false } }, 'envelope'],
    ['an object without a success flag', { body: { success: 'true' } }, 'object'],
    [
      'a plain-text body',
      { rawBody: 'Service up', headers: { 'Content-Type': 'text/plain' } },
      'other',
    ],
  ])('tells how the body read: %s', async (_, reply, form) => {
    server().on('GET', '/api/ai/history', reply);
    await expect(send('scanHistory', {})).resolves.toMatchObject({
      kind: 'declined',
      bodyForm: form,
    });
  });
});

describe('the rules of the calls that judge answers their own way', () => {
  // Each rule gets one answer it accepts and one it declines. 202 lies outside the accepted set of
  // `updateSchedule`, which is {200}, so it fails 'statusOnly' but does not matter to
  // 'successOnly' or 'notRefused'. The plain text passes 'notRefused' because its `success` is
  // undefined, not false.
  it.each<[SuccessRule, Reply, 'ok' | 'declined']>([
    ['statusOnly', { status: 200, body: { success: false } }, 'ok'],
    ['statusOnly', { status: 202, body: { success: true } }, 'declined'],
    ['successOnly', { status: 202, body: { success: true } }, 'ok'],
    ['successOnly', { status: 200, body: { data: [] } }, 'declined'],
    ['notRefused', { status: 202, rawBody: 'Service up' }, 'ok'],
    ['notRefused', { status: 200, body: { success: false } }, 'declined'],
  ])('%s on %j: %s', async (rule, reply, kind) => {
    server().on('PUT', '/api/schedules/3', reply);
    // In a separate variable `1` would widen to `number`; `as const` keeps the literal type.
    const input = { body: { ...schedule, is_active: 1 as const }, params: { id: 3 } };
    await expect(send('updateSchedule', input, { rule })).resolves.toMatchObject({ kind });
  });
});

describe('a call the client fails', () => {
  // A 422 makes the client raise an error, so the result is 'rejectedStatus' and not 'declined'.
  // Its message is read from the answer's body, not from the client's own description of the
  // failure.
  it("keeps the refusal's kind, status and server message", async () => {
    server().on('POST', '/api/schedules', {
      status: 422,
      body: { success: false, message: 'Invalid input: drug_name' },
    });

    const result = await send('createSchedule', { body: schedule });

    expect(result).toMatchObject({
      kind: 'rejectedStatus',
      status: 422,
      message: 'Invalid input: drug_name',
    });
    // An 'ok' result has no `cause`; the null standing in for it fails the check.
    expect(result.kind === 'ok' ? null : result.cause).toBeInstanceOf(ApiFailure);
  });

  // Nothing listens on the port, so no answer exists to take a status or message from. Both keys
  // are left out of the result, and the client's own error text stays reachable through `cause`.
  it('tells a server that cannot be reached by its kind, without a status', async () => {
    await pointAppAt(`http://127.0.0.1:${await unusedPort()}`);

    const result = await send('schedules', {});

    expect(result.kind).toBe('connectionFailure');
    expect(result).not.toHaveProperty('status');
    expect(result).not.toHaveProperty('message');
  });
});
