import type { AxiosInstance } from 'axios';
import {
  Endpoints,
  endpointPath,
  type EndpointName,
  type EndpointTypes,
  type MultipartFields,
  type RequestBody,
  type RequestParams,
  type RequestQuery,
} from 'kovra-contract';

import type { JsonValue } from '../json/json';
import type { DeviceFile } from '../platform/device_file';
import { appendFilePart } from '../platform/upload_file';
import {
  hasSuccessStatus,
  messageWhenPresent,
  readEnvelope,
  refusalOf,
  saysYes,
  successStatusesOf,
  type BodyForm,
  type SuccessRule,
} from './api_envelope';
import {
  isApiFailure,
  type ApiFailure,
  type ApiFailureKind,
  type ApiResponse,
} from './api_failure';
import { ApiService } from './api_service';
import { uploadProgressOptions, type UploadProgressListener } from './upload_progress';

type FilePartName<K extends EndpointName> = EndpointTypes[K]['input'] extends {
  files: readonly (infer F)[];
}
  ? F & string
  : never;

/** Text fields of a form; an endpoint whose fields are a bare index type has none. */
type FormFields<K extends EndpointName> = string extends keyof MultipartFields<K>
  ? unknown
  : MultipartFields<K>;

/**
 * A multipart form: its text fields and each file part (null when there is none), sent in the
 * order they are written here.
 */
export type FormParts<K extends EndpointName> = FormFields<K> & {
  [F in FilePartName<K>]: DeviceFile | null;
};

type BodyInput<K extends EndpointName> = [RequestBody<K>] extends [never]
  ? { body?: never }
  : { body: RequestBody<K> };
type QueryInput<K extends EndpointName> = [RequestQuery<K>] extends [never]
  ? { query?: never }
  : object extends RequestQuery<K>
    ? { query?: RequestQuery<K> }
    : { query: RequestQuery<K> };
type FormInput<K extends EndpointName> = [MultipartFields<K>] extends [never]
  ? { form?: never }
  : { form: FormParts<K> };
type ParamsInput<K extends EndpointName> = [RequestParams<K>] extends [never]
  ? { params?: never }
  : { params: RequestParams<K> };

/** What a call of the endpoint takes, as the contract describes it. */
export type SendInput<K extends EndpointName> = BodyInput<K> &
  QueryInput<K> &
  FormInput<K> &
  ParamsInput<K>;

export type SendOptions = {
  /** How the answer is judged; `statusAndSuccess` unless the service's check differs. */
  rule?: SuccessRule;
  /** Statuses counted as success besides the endpoint's own. */
  alsoAccepted?: readonly number[];
  onUploadProgress?: UploadProgressListener;
  /** Hears every delivered answer before it is judged (for the developer log). */
  onAnswer?: (status: number, body: unknown) => void;
  /** The shared client unless given. */
  client?: AxiosInstance;
  /** Headers of this call only, such as the idempotency key of a dose log. */
  headers?: Readonly<Record<string, string>>;
};

/** The server said yes. `data` is the envelope's as it arrived: the app's readers check it. */
export type SendOk = {
  kind: 'ok';
  status: number;
  data: JsonValue | undefined;
  message?: string;
  bodyForm: BodyForm;
};

/** The server answered below 400 but did not say yes by the call's rule. */
export type SendDeclined = {
  kind: 'declined';
  status: number;
  /** The server's message, even an empty one. */
  message?: string;
  bodyForm: BodyForm;
  /** The same answer as the client's failure, for readers of those (`friendlyError`). */
  cause: ApiFailure;
};

/** The client failed: no answer, or a status of 400 and above. */
export type SendTransportFailure = {
  kind: ApiFailureKind;
  status?: number;
  /** The server's message, when a refusing answer carried one. */
  message?: string;
  /** What the client raised: an `ApiFailure`, or whatever a hook of the client threw. */
  cause: unknown;
};

export type SendFailure = SendDeclined | SendTransportFailure;
export type SendFailureKind = SendFailure['kind'];
export type SendResult = SendOk | SendFailure;

type FormValue = string | number | boolean | DeviceFile | null | undefined;

/** The input as the sending code sees it, once the signature has checked it. */
type CheckedInput = {
  body?: unknown;
  query?: unknown;
  form?: Readonly<Record<string, FormValue>>;
  params?: { id: number };
};

// The signature of `send` checks the record id per endpoint; this reads it for any endpoint.
const pathOf = endpointPath as (name: EndpointName, params?: { id: number }) => string;

function isDeviceFile(value: FormValue): value is DeviceFile {
  return typeof value === 'object' && value !== null;
}

async function formOf(parts: Readonly<Record<string, FormValue>>): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(parts)) {
    if (value === null || value === undefined) continue;
    if (isDeviceFile(value)) await appendFilePart(form, name, value);
    else form.append(name, String(value));
  }
  return form;
}

function withMessage(message: string | null): { message?: string } {
  return message === null ? {} : { message };
}

function failureOf(error: unknown): SendTransportFailure {
  if (!isApiFailure(error)) return { kind: 'unknown', cause: error };
  return {
    kind: error.kind,
    ...(error.status === undefined ? {} : { status: error.status }),
    ...withMessage(messageWhenPresent(error.response?.data)),
    cause: error,
  };
}

function judge(
  endpoint: EndpointName,
  response: ApiResponse,
  options: SendOptions,
): SendOk | SendDeclined {
  const envelope = readEnvelope(response.data);
  const statuses = successStatusesOf(endpoint, ...(options.alsoAccepted ?? []));
  const accepted = hasSuccessStatus(response, statuses);
  const answer = {
    status: response.status,
    bodyForm: envelope.form,
    ...withMessage(envelope.message),
  };
  if (saysYes(options.rule ?? 'statusAndSuccess', accepted, envelope)) {
    return { kind: 'ok', data: envelope.data, ...answer };
  }
  return { kind: 'declined', cause: refusalOf(response), ...answer };
}

/**
 * Calls an endpoint of the app's server with the verb, path and input the contract gives it, and
 * says how it went; it never fails for an answer or a failed connection. Only a file of the form
 * that cannot be read fails the call, as it is, before any request.
 */
export async function send<K extends EndpointName>(
  endpoint: K,
  input: SendInput<K>,
  options: SendOptions = {},
): Promise<SendResult> {
  const { body, query, form, params }: CheckedInput = input;
  const data = form === undefined ? body : await formOf(form);
  let response: ApiResponse;
  try {
    response = await (options.client ?? ApiService.instance).request<unknown>({
      method: Endpoints[endpoint].method,
      url: pathOf(endpoint, params),
      data,
      params: query,
      ...(options.headers ? { headers: { ...options.headers } } : {}),
      ...uploadProgressOptions(options.onUploadProgress),
    });
  } catch (error) {
    return failureOf(error);
  }
  options.onAnswer?.(response.status, response.data);
  return judge(endpoint, response, options);
}
