/**
 * Checked by tsc with the contract and never run: each `@ts-expect-error` fails the type check
 * as soon as its line compiles, that is, as soon as a request the server refuses is accepted.
 */
import type { CreateScheduleRequest, EndpointName, ReportFields, RequestParams } from './index';
import type { RequestSchemaTable } from './requests';

const START = '2026-01-01T08:00:00Z';

export const scheduleBodies: CreateScheduleRequest[] = [
  { drug_name: 'Panadol', frequency_hours: 8, start_at: START, total_days: null },
  // @ts-expect-error the hours between doses are a number.
  { drug_name: 'Panadol', frequency_hours: '8', start_at: START },
  // @ts-expect-error a schedule has no dose count.
  { drug_name: 'Panadol', frequency_hours: 8, start_at: START, dose_count: 3 },
  // @ts-expect-error the start is required.
  { drug_name: 'Panadol', frequency_hours: 8 },
];

export const reportForms: ReportFields[] = [
  { pharmacy_id: 12, drug_name: 'Panadol', reason: 'Sealed box was open' },
  // @ts-expect-error the app gives the pharmacy's number, not its text.
  { pharmacy_id: '12', drug_name: 'Panadol', reason: 'Sealed box was open' },
];

type ReadsRecordId = {
  [K in EndpointName]: RequestSchemaTable[K] extends { params: object } ? K : never;
}[EndpointName];
type RoutedById = {
  [K in EndpointName]: [RequestParams<K>] extends [never] ? never : K;
}[EndpointName];

/** The schemas read a record id on exactly the routes whose pattern has `:id`. */
export const recordIdsWhereRoutesHaveThem: [ReadsRecordId, RoutedById] extends [
  RoutedById,
  ReadsRecordId,
]
  ? true
  : false = true;
