import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Gs1Problem } from './gs1_problem';
import { gs1ProblemText } from './gs1_problem_text';
import { packVerdict } from './pack_verdict';

describe('the sentence of a broken code', () => {
  const table: [Gs1Problem, string, string][] = [
    [
      { rule: 'too_long', ai: '21', length: 25, max: 20 },
      'This code does not follow the GS1 rules: its serial has 25 characters, at most 20 are allowed.',
      'هذا الرمز لا يتبع قواعد GS1: الرقم التسلسلي فيه 25 حرفاً، والحد الأقصى 20.',
    ],
    [
      { rule: 'too_short', ai: '01', length: 13, min: 14 },
      'This code does not follow the GS1 rules: its product code has 13 digits, it must have 14.',
      'هذا الرمز لا يتبع قواعد GS1: رمز المنتج فيه 13 رقماً، ويجب أن يكون 14 رقماً.',
    ],
    [
      { rule: 'repeated', ai: '17' },
      'This code does not follow the GS1 rules: it gives its expiry date twice, with two different values.',
      'هذا الرمز لا يتبع قواعد GS1: فيه تاريخ انتهاء الصلاحية مرتين بقيمتين مختلفتين.',
    ],
    [
      { rule: 'character', ai: '10', character: ' ' },
      'This code does not follow the GS1 rules: its batch holds a space, a character GS1 does not allow there.',
      'هذا الرمز لا يتبع قواعد GS1: رقم التشغيلة فيه مسافة، وهو حرف لا تسمح به GS1 هنا.',
    ],
    [
      { rule: 'requires', ai: '21', anyOf: ['01', '03', '8006'] },
      'This code does not follow the GS1 rules: it has a serial but no product code, field (03) or field (8006).',
      'هذا الرمز لا يتبع قواعد GS1: فيه الرقم التسلسلي دون رمز المنتج أو الحقل (03) أو الحقل (8006).',
    ],
    [
      { rule: 'check_digit', ai: '8006' },
      'This code does not follow the GS1 rules: the check digit of its field (8006) is wrong.',
      'هذا الرمز لا يتبع قواعد GS1: رقم التحقق في الحقل (8006) غير صحيح.',
    ],
  ];
  for (const [problem, en, ar] of table) {
    it(problem.rule, () => {
      assert.equal(gs1ProblemText(problem, 'en'), en);
      assert.equal(gs1ProblemText(problem, 'ar'), ar);
    });
  }
});

it('answers a broken code as not recognised, with its sentence as the reason', () => {
  const problem: Gs1Problem = { rule: 'link_repeated', ai: '17' };
  for (const lang of ['ar', 'en'] as const) {
    const verdict = packVerdict(
      { kind: 'broken_code', problem },
      { lang, now: new Date(), timeZone: 'Africa/Tripoli', userId: 1, pharmacyId: null },
    );
    assert.deepEqual(verdict, {
      isMedication: false,
      name: null,
      confidence: 40,
      isAuthentic: false,
      reason: gs1ProblemText(problem, lang),
      verdict: 'not_recognised',
      findings: [],
      facts: { kind: 'broken_code', problem },
    });
  }
});
