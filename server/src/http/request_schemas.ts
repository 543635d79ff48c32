import { RequestSchemas, type RequestSchemaTable } from 'kovra-contract/requests';
import { isTimeZone } from '../time/zoned_time';

const todayQuery = RequestSchemas.todayLogs.query;

/**
 * The contract's request schemas with the checks that need this server's own modules. Typed as
 * the contract's table, so a check here can narrow what is accepted but never change its shape.
 */
export const ServerRequestSchemas: RequestSchemaTable = {
  ...RequestSchemas,
  todayLogs: {
    ...RequestSchemas.todayLogs,
    // A zone this server's clock knows.
    query: todayQuery.extend({ tz: todayQuery.shape.tz.unwrap().refine(isTimeZone).optional() }),
  },
};
