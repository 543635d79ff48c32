import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Endpoints, type EndpointName, type ResponseData } from 'kovra-contract';
import type { RequestSchema, RequestSchemaTable } from 'kovra-contract/requests';
import type { z } from 'zod';
import type { AuthContext, Sessions } from '../auth/sessions';
import { requestLanguage } from './accept_language';
import { notFound } from './api_error';
import { messageIn, type Message } from './local_text';
import type { RecordName } from './messages';
import { readParsedUpload, type ParsedUpload } from './multipart';
import { PreSerialised } from './pre_serialised';
import { ServerRequestSchemas } from './request_schemas';
import { parseWordedInput } from './validation';
import type { FieldName } from './validation_messages';

export interface RouteResult<K extends EndpointName> {
  data: ResponseData<K> | PreSerialised<ResponseData<K>>;
  message?: Message;
}

/** Endpoints marked `auth` hand their handler the caller; the others hand it null. */
export type AuthFor<K extends EndpointName> = (typeof Endpoints)[K]['auth'] extends true
  ? AuthContext
  : null;

type SchemaOf<K extends EndpointName> = RequestSchemaTable[K];

/** The names of the fields an endpoint reads from its body, query or form. */
type FieldOf<S> = S extends { body: z.ZodObject } | { query: z.ZodObject } | { fields: z.ZodObject }
  ? keyof (S extends { body: infer B extends z.ZodObject }
      ? B['shape']
      : S extends { query: infer Q extends z.ZodObject }
        ? Q['shape']
        : S extends { fields: infer F extends z.ZodObject }
          ? F['shape']
          : never)
  : never;

/**
 * The endpoints whose every field has words for its 422 sentences. Registering one with a field
 * that has none fails to compile; give the field its words in `validation_messages.ts`.
 */
export type WordedEndpoint = {
  [K in EndpointName]: [Exclude<FieldOf<SchemaOf<K>>, FieldName>] extends [never] ? K : never;
}[EndpointName];

/** What a handler gets of the request, parsed by the endpoint's schema (the zod output types). */
export type RouteInput<K extends EndpointName> = (SchemaOf<K> extends {
  body: infer B extends z.ZodType;
}
  ? { body: z.output<B> }
  : unknown) &
  (SchemaOf<K> extends { query: infer Q extends z.ZodType } ? { query: z.output<Q> } : unknown) &
  (SchemaOf<K> extends { params: infer P extends z.ZodType } ? { params: z.output<P> } : unknown) &
  (SchemaOf<K> extends {
    fields: infer F extends z.ZodType;
    files: readonly (infer Part extends string)[];
  }
    ? {
        /**
         * Reads the form once the handler has admitted it: its file parts, and its text fields
         * parsed by the schema (a 422 naming the field, as for a body).
         */
        readUpload: (maxBytes: number) => Promise<ParsedUpload<z.output<F>, Part>>;
      }
    : unknown);

/** A handler's argument: the parsed input, the caller, and the raw request and reply. */
export type RouteCall<K extends EndpointName> = RouteInput<K> & {
  auth: AuthFor<K>;
  /** For headers, the client's address and the like; the input is already in `RouteInput`. */
  request: FastifyRequest;
  reply: FastifyReply;
};

export type RouteHandler<K extends EndpointName> = (call: RouteCall<K>) => Promise<RouteResult<K>>;

export interface RouteOptions {
  /** Requests per minute per client address, tighter than the global limit. */
  perMinute?: number;
  /**
   * The handler only reads: for a caller whose session check this server remembers, it starts
   * as the request arrives, beside the request count rather than after it. A request the limit
   * refuses still gets its 429, and the read is thrown away. Only for endpoints without a body
   * or form, which have not arrived by then.
   */
  readsAhead?: boolean;
}

/** Routes with a record id name the record, for the 404 of an id that is not one. */
type OptionsFor<K extends EndpointName> =
  SchemaOf<K> extends { params: z.ZodType }
    ? [options: RouteOptions & { record: RecordName }]
    : [options?: RouteOptions];

/** The parsed parts of a request, in the order their failures are answered. */
function parsedInput(schema: RequestSchema, request: FastifyRequest, record: RecordName | null) {
  const input: Record<string, unknown> = {};
  if ((schema.kind === 'none' || schema.kind === 'json') && schema.params && record) {
    const params = schema.params.safeParse(request.params);
    // Asked for a record whose id cannot exist: 404, before any check of the body.
    if (!params.success) throw notFound(record);
    input.params = params.data;
  }
  if (schema.kind === 'json') input.body = parseWordedInput(schema.body, request.body);
  if (schema.kind === 'query') input.query = parseWordedInput(schema.query, request.query);
  return input;
}

/**
 * Registers one endpoint of the contract: its verb, route and success status come from the
 * contract's index, its request is parsed with the contract's schema before the handler runs
 * (auth first, then the path's record id, then the body or query), and the handler must produce
 * the answer `data` the contract names.
 */
export function defineRoute<K extends WordedEndpoint>(
  app: FastifyInstance,
  sessions: Sessions,
  name: K,
  handler: RouteHandler<K>,
  ...[options = {}]: OptionsFor<K>
): void {
  const endpoint = Endpoints[name];
  const schema: RequestSchema = ServerRequestSchemas[name];
  const record = 'record' in options ? options.record : null;
  if ('params' in schema && !record) throw new Error(`${name}: name the record its id is of`);
  const started = new WeakMap<FastifyRequest, Promise<RouteResult<K>>>();
  const call = async (request: FastifyRequest, reply: FastifyReply, auth: AuthContext | null) => {
    const input = parsedInput(schema, request, record);
    if (schema.kind === 'multipart') {
      input.readUpload = (maxBytes: number) => readParsedUpload(request, schema, maxBytes);
    }
    // The input was built by the endpoint's own schema, which is what `RouteInput<K>` describes.
    return handler({ ...input, auth, request, reply } as RouteCall<K>);
  };
  const run = async (request: FastifyRequest, reply: FastifyReply) => {
    const auth = endpoint.auth ? await sessions.authenticate(request.headers.authorization) : null;
    return call(request, reply, auth);
  };
  const readsAhead =
    options.readsAhead && endpoint.auth && (schema.kind === 'none' || schema.kind === 'query');
  app.route({
    method: endpoint.method,
    url: endpoint.route,
    config: options.perMinute
      ? { rateLimit: { max: options.perMinute, timeWindow: '1 minute' } }
      : {},
    // Runs before the rate limit's hook, which the plugin appends to the route's own.
    ...(readsAhead
      ? {
          onRequest: (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
            const auth = sessions.remembered(request.headers.authorization);
            if (auth) {
              const result = call(request, reply, auth);
              // Awaited by the handler; a refused request never reads it.
              result.catch(() => {});
              started.set(request, result);
            }
            done();
          },
        }
      : {}),
    handler: async (request, reply) => {
      const result = await (started.get(request) ?? run(request, reply));
      const message = result.message
        ? messageIn(result.message, requestLanguage(request.headers['accept-language']))
        : undefined;
      reply.code(endpoint.successStatus);
      if (result.data instanceof PreSerialised) {
        const tail = message === undefined ? '' : `,"message":${JSON.stringify(message)}`;
        return reply
          .type('application/json; charset=utf-8')
          .send(`{"success":true,"data":${result.data.json}${tail}}`);
      }
      return reply.send({
        success: true,
        ...(result.data === undefined ? {} : { data: result.data }),
        ...(message === undefined ? {} : { message }),
      });
    },
  });
}
