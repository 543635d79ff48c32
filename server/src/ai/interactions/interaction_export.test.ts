import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readCsvRecords } from '../../db/csv_records';
import { DRUG_CLASSES } from './drug_classes';
import { EXPORT_COLUMNS, interactionsCsv } from './interaction_export';
import { INTERACTIONS } from './interaction_table';

describe('interactionsCsv', () => {
  it('writes every class with its members and every rule with its texts, readable back', () => {
    const [header, ...rows] = readCsvRecords(interactionsCsv());
    assert.deepEqual(header?.fields, [...EXPORT_COLUMNS]);
    const records = rows.map((row) =>
      Object.fromEntries(EXPORT_COLUMNS.map((column, i) => [column, row.fields[i] ?? ''])),
    );
    const classes = records.filter((r) => r.record === 'class');
    const rules = records.filter((r) => r.record === 'rule');
    assert.deepEqual(
      classes.map((r) => r.id),
      Object.values(DRUG_CLASSES).map((c) => c.id),
    );
    assert.equal(
      classes
        .find((r) => r.id === 'nsaids')
        ?.members.split('; ')
        .includes('diclofenac'),
      true,
    );
    assert.equal(rules.length, INTERACTIONS.length);
    const warfarin = rules.find((r) => r.id === 'warfarin-nsaids');
    assert.deepEqual(
      [warfarin?.kind, warfarin?.first, warfarin?.second, warfarin?.severity],
      ['class', 'warfarin', 'class nsaids', 'major'],
    );
    // Commas and Arabic survive the quoting.
    assert.equal(warfarin?.effect_ar, INTERACTIONS[0]?.effect.ar);
    assert.equal(rules.find((r) => r.id === 'two-nsaids')?.kind, 'duplicate');
  });
});
