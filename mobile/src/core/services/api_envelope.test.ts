import type { JsonValue } from '../json/json';
import { fakeResponse } from '../../../test/api_fixtures';
import {
  assertEnvelopeSuccess,
  hasSuccessStatus,
  messageWhenNotEmpty,
  messageWhenPresent,
  readEnvelope,
  saysYes,
  successStatusesOf,
  type BodyForm,
} from './api_envelope';
import { ApiFailure } from './api_failure';

function assertionFailure(body: unknown): ApiFailure {
  try {
    assertEnvelopeSuccess(fakeResponse(200, body));
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw error;
  }
  throw new Error('assertEnvelopeSuccess did not fail');
}

describe('success', () => {
  it.each<[number, unknown, boolean]>([
    [200, { success: true }, true],
    [200, { success: 'true' }, false],
    [200, { success: false }, false],
    [200, { data: {} }, false],
    [200, 'ok', false],
    [201, { success: true }, false],
  ])('status %p with %p succeeds: %p', (status, body, expected) => {
    const response = fakeResponse(status, body);
    const statusAccepted = hasSuccessStatus(response, successStatusesOf('scan'));
    expect(saysYes('statusAndSuccess', statusAccepted, readEnvelope(response.data))).toBe(expected);
  });

  it("takes the endpoint's status from the contract, plus the extras named", () => {
    const accepts = (statuses: ReturnType<typeof successStatusesOf>) =>
      [200, 201, 204].filter((status) => hasSuccessStatus(fakeResponse(status, {}), statuses));

    expect(accepts(successStatusesOf('createSchedule'))).toEqual([201]);
    expect(accepts(successStatusesOf('createSchedule', 200))).toEqual([200, 201]);
    expect(accepts(successStatusesOf('updateSchedule'))).toEqual([200]);
  });
});

describe('messages', () => {
  it.each<[string, unknown, string | null, string | null]>([
    ['a text', { message: 'Maintenance' }, 'Maintenance', 'Maintenance'],
    ['a number, in its text form', { message: 5 }, '5', '5'],
    ['an empty text', { message: '' }, '', null],
    ['null', { message: null }, null, null],
    ['missing', { success: false }, null, null],
    ['in a body that is not an object', 'Maintenance', null, null],
  ])('a message that is %s', (_case, body, whenPresent, whenNotEmpty) => {
    expect([messageWhenPresent(body), messageWhenNotEmpty(body)]).toEqual([
      whenPresent,
      whenNotEmpty,
    ]);
  });
});

describe('reading an envelope', () => {
  it.each<[string, unknown, BodyForm, JsonValue | undefined]>([
    ['an object', { success: true, data: { id: 1 } }, 'envelope', { id: 1 }],
    ['a list', { success: false, data: [{ id: 1 }] }, 'envelope', [{ id: 1 }]],
    ['null', { data: null }, 'object', null],
    ['missing', { success: true }, 'envelope', undefined],
    ['in a body that is not an object', [{ data: {} }], 'other', undefined],
  ])('data that is %s', (_case, body, form, data) => {
    expect(readEnvelope(body)).toMatchObject({ form, data });
  });
});

describe('assertEnvelopeSuccess', () => {
  it.each([
    ['a text body', 'ok'],
    ['a list body', [{ success: false }]],
    ['no body', null],
    ['success true', { success: true }],
    ['success missing', { data: {} }],
    ['success null', { success: null }],
    ['success as the text "false"', { success: 'false' }],
    ['success 0', { success: 0 }],
  ])('passes %s', (_case, body) => {
    expect(() => assertEnvelopeSuccess(fakeResponse(200, body))).not.toThrow();
  });

  it.each([
    ['the server message', { success: false, message: 'Schedule not found' }, 'Schedule not found'],
    ['"Unknown error" when the message is missing', { success: false }, 'Unknown error'],
    [
      '"Unknown error" when the message is null',
      { success: false, message: null },
      'Unknown error',
    ],
    ['the text form of a number', { success: false, message: 5 }, '5'],
    ['an empty message as it is', { success: false, message: '' }, ''],
  ])('fails on success false with %s', (_case, body, message) => {
    const failure = assertionFailure(body);

    expect(failure.kind).toBe('rejectedStatus');
    expect(failure.message).toBe(message);
    expect(failure.response?.data).toEqual(body);
  });
});
