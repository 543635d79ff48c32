import type { LanguageCode } from 'kovra-contract';
import { CHARACTERS, countedText, DIGITS } from '../../http/counted_text';
import { messageIn, type LocalText } from '../../http/local_text';
import { dataLengths, gs1AiEntry } from './gs1_ai';
import type { Gs1Problem } from './gs1_problem';

/** The AIs a patient meets, named by their meaning; any other by its number. */
const FIELD_NAMES: Record<string, LocalText> = {
  '01': { ar: 'رمز المنتج', en: 'product code' },
  '10': { ar: 'رقم التشغيلة', en: 'batch' },
  '17': { ar: 'تاريخ انتهاء الصلاحية', en: 'expiry date' },
  '21': { ar: 'الرقم التسلسلي', en: 'serial' },
};

function field(ai: string): LocalText {
  return FIELD_NAMES[ai] ?? { ar: `الحقل (${ai})`, en: `field (${ai})` };
}

/** "25 characters", or "14 digits" for an AI that takes digits only. */
function count(ai: string, n: number): LocalText {
  const digitsOnly = gs1AiEntry(ai)?.components.every((c) => c.charset === 'N') ?? false;
  return countedText(n, digitsOnly ? DIGITS : CHARACTERS);
}

function shown(character: string): LocalText {
  if (character === ' ') return { ar: 'مسافة', en: 'a space' };
  const code = character.codePointAt(0) ?? 0;
  const text =
    code > 0x20 && code < 0x7f
      ? `“${character}”`
      : `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  return { ar: text.replace(/[“”]/g, (q) => (q === '“' ? '«' : '»')), en: text };
}

/** "a, b or c"; Arabic repeats its "or": "a أو b أو c". */
function list(items: readonly LocalText[]): LocalText {
  const en = items.map((i) => i.en);
  return {
    ar: items.map((i) => i.ar).join(' أو '),
    en: en.length < 2 ? en.join('') : `${en.slice(0, -1).join(', ')} or ${en.at(-1)}`,
  };
}

function requirement(alternative: string): LocalText {
  const names = alternative.split('+').map(field);
  return { ar: names.map((n) => n.ar).join(' مع '), en: names.map((n) => n.en).join(' with ') };
}

function what(problem: Gs1Problem): LocalText {
  switch (problem.rule) {
    case 'malformed':
      return {
        ar: 'لا يمكن قراءة بياناته حقولاً وفق GS1',
        en: 'its data cannot be read as GS1 fields',
      };
    case 'unknown_ai':
      return {
        ar: `فيه بيانات تحت الرقم (${problem.ai})، وهو ليس حقلاً من حقول GS1`,
        en: `it holds data under (${problem.ai}), which is no GS1 field`,
      };
    case 'empty': {
      const f = field(problem.ai);
      return { ar: `${f.ar} فارغ`, en: `its ${f.en} is empty` };
    }
    case 'too_long': {
      const f = field(problem.ai);
      const has = count(problem.ai, problem.length);
      return {
        ar: `${f.ar} فيه ${has.ar}، والحد الأقصى ${problem.max}`,
        en: `its ${f.en} has ${has.en}, at most ${problem.max} are allowed`,
      };
    }
    case 'too_short': {
      const f = field(problem.ai);
      const has = count(problem.ai, problem.length);
      const entry = gs1AiEntry(problem.ai);
      if (entry && dataLengths(entry).max === problem.min) {
        const must = count(problem.ai, problem.min);
        return {
          ar: `${f.ar} فيه ${has.ar}، ويجب أن يكون ${must.ar}`,
          en: `its ${f.en} has ${has.en}, it must have ${problem.min}`,
        };
      }
      return {
        ar: `${f.ar} فيه ${has.ar}، والحد الأدنى ${problem.min}`,
        en: `its ${f.en} has ${has.en}, at least ${problem.min} are needed`,
      };
    }
    case 'character': {
      const f = field(problem.ai);
      const c = shown(problem.character);
      return {
        ar: `${f.ar} فيه ${c.ar}، وهو حرف لا تسمح به GS1 هنا`,
        en: `its ${f.en} holds ${c.en}, a character GS1 does not allow there`,
      };
    }
    case 'check_digit': {
      const f = field(problem.ai);
      return {
        ar: `رقم التحقق في ${f.ar} غير صحيح`,
        en: `the check digit of its ${f.en} is wrong`,
      };
    }
    case 'date': {
      const f = field(problem.ai);
      return {
        ar: `قيمة ${f.ar} «${problem.value}» ليست تاريخاً صحيحاً`,
        en: `its ${f.en} “${problem.value}” is not a valid date`,
      };
    }
    case 'content': {
      const f = field(problem.ai);
      return {
        ar: `${f.ar} فيه قيمة لا تسمح بها GS1`,
        en: `its ${f.en} holds a value GS1 does not allow`,
      };
    }
    case 'repeated': {
      const f = field(problem.ai);
      return {
        ar: `فيه ${f.ar} مرتين بقيمتين مختلفتين`,
        en: `it gives its ${f.en} twice, with two different values`,
      };
    }
    case 'excluded': {
      const f = field(problem.ai);
      const g = field(problem.with);
      return {
        ar: `فيه ${f.ar} مع ${g.ar}، ولا تسمح GS1 بجمعهما`,
        en: `it carries its ${f.en} together with a ${g.en}, which GS1 does not allow`,
      };
    }
    case 'requires': {
      const f = field(problem.ai);
      const needed = list(problem.anyOf.map(requirement));
      return { ar: `فيه ${f.ar} دون ${needed.ar}`, en: `it has a ${f.en} but no ${needed.en}` };
    }
    case 'plain_text':
      return {
        ar: 'بياناته مكتوبة نصاً عادياً دون علامة GS1 التي تحملها رموز العلب الأصلية',
        en: 'its GS1 data is written as plain text, without the GS1 marker genuine pack codes carry',
      };
    case 'link_order': {
      const f = field(problem.ai);
      return {
        ar: `عنوانه الإلكتروني يضع ${f.ar} في غير موضعه`,
        en: `its web address puts the ${f.en} where GS1 does not allow it`,
      };
    }
    case 'link_attribute': {
      const f = field(problem.ai);
      return {
        ar: `عنوانه الإلكتروني يحمل ${f.ar} بعد علامة «?» حيث لا تسمح به GS1`,
        en: `its web address carries the ${f.en} after the “?”, where GS1 does not allow it`,
      };
    }
    case 'link_repeated': {
      const f = field(problem.ai);
      return {
        ar: `عنوانه الإلكتروني يذكر ${f.ar} مرتين`,
        en: `its web address gives its ${f.en} twice`,
      };
    }
    case 'link_syntax':
      return {
        ar: 'عنوانه الإلكتروني ليس رابطاً رقمياً صحيحاً وفق GS1',
        en: 'its web address is not a valid GS1 Digital Link',
      };
  }
}

/** The sentence telling a patient how a code breaks GS1's rules, in their language. */
export function gs1ProblemText(problem: Gs1Problem, lang: LanguageCode): string {
  const detail = what(problem);
  return messageIn(
    {
      ar: `هذا الرمز لا يتبع قواعد GS1: ${detail.ar}.`,
      en: `This code does not follow the GS1 rules: ${detail.en}.`,
    },
    lang,
  );
}
