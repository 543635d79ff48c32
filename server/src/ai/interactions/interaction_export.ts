import { DRUG_CLASSES } from './drug_classes';
import { INTERACTIONS, ruleKind, type InteractionRule, type RuleSide } from './interaction_table';

/** The columns of the export, one table for classes and rules alike. */
export const EXPORT_COLUMNS = [
  'record',
  'id',
  'kind',
  'name_en',
  'name_ar',
  'members',
  'first',
  'second',
  'severity',
  'effect_en',
  'effect_ar',
  'advice_en',
  'advice_ar',
  'source',
] as const;

type Row = Partial<Record<(typeof EXPORT_COLUMNS)[number], string>>;

/** A field as RFC 4180 writes it: quoted when it holds a comma, quote or line break. */
function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

function sideText(side: RuleSide): string {
  return [
    ...(side.classes ?? []).map((name) => `class ${DRUG_CLASSES[name].id}`),
    ...(side.ingredients ?? []),
  ].join('; ');
}

function ruleRow(rule: InteractionRule): Row {
  return {
    record: 'rule',
    id: rule.id,
    kind: ruleKind(rule),
    first: sideText(rule.first),
    second: sideText(rule.second),
    severity: rule.severity,
    effect_en: rule.effect.en,
    effect_ar: rule.effect.ar,
    advice_en: rule.advice.en,
    advice_ar: rule.advice.ar,
    source: rule.source,
  };
}

/**
 * The drug classes with their members, and every interaction rule with its severity, effect,
 * advice and source, as one CSV for a pharmacist's review (UTF-8, a header line, CRLF).
 */
export function interactionsCsv(rules: readonly InteractionRule[] = INTERACTIONS): string {
  const classRows: Row[] = Object.values(DRUG_CLASSES).map((drugClass) => ({
    record: 'class',
    id: drugClass.id,
    name_en: drugClass.name.en,
    name_ar: drugClass.name.ar,
    members: drugClass.members.join('; '),
    source: drugClass.source,
  }));
  const rows = [...classRows, ...rules.map(ruleRow)];
  const lines = [
    EXPORT_COLUMNS.join(','),
    ...rows.map((row) => EXPORT_COLUMNS.map((column) => csvField(row[column] ?? '')).join(',')),
  ];
  return `${lines.join('\r\n')}\r\n`;
}
