import type { ScheduleJson } from 'kovra-contract';

/** The JSON schema of a value on the wire, as fast-json-stringify reads it. */
type ValueSchema =
  | { type: 'string' | 'integer' | 'boolean' }
  | { type: ['integer', 'null'] }
  | { type: 'array'; items: RecordSchema }
  | RecordSchema;

interface RecordSchema {
  type: 'object';
  properties: Record<string, ValueSchema>;
  required: string[];
}

/**
 * A record's schema from one entry per field of its contract type, so that a field added to the
 * contract fails the type check here instead of being dropped from the answer.
 */
function recordSchema<T>(properties: Record<keyof T & string, ValueSchema>): RecordSchema {
  return { type: 'object', properties, required: Object.keys(properties) };
}

const schedule = recordSchema<ScheduleJson>({
  id: { type: 'integer' },
  user_id: { type: 'string' },
  drug_name: { type: 'string' },
  frequency_hours: { type: 'integer' },
  total_days: { type: ['integer', 'null'] },
  start_at: { type: 'string' },
  is_active: { type: 'integer' },
  created_at: { type: 'string' },
  updated_at: { type: 'string' },
});

/** The success envelope around `data`. */
function envelope(data: ValueSchema): RecordSchema {
  return {
    type: 'object',
    properties: { success: { type: 'boolean' }, data, message: { type: 'string' } },
    required: ['success'],
  };
}

/**
 * Answers serialised by a compiled schema rather than JSON.stringify: the lists a signed-in app
 * reads on every start and refresh.
 */
export const ResponseSchemas = {
  schedules: envelope({ type: 'array', items: schedule }),
};
