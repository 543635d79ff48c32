/**
 * GS1 syntax cases taken from GS1's own published material, with the answer GS1's rules give:
 * - the unit tests of GS1's Barcode Syntax Engine (github.com/gs1/gs1-syntax-engine, "gs1encoders",
 *   src/c-lib/ai.c, dl.c and scandata.c), read with all of its default checks on;
 * - the GS1 Barcode Syntax Dictionary (github.com/gs1/gs1-syntax-dictionary): its notes on
 *   Digital Link key qualifiers, and the formats, dates, pairs and exclusions of the AIs it lists;
 * - the GS1 Digital Link standard's examples (as the engine's tests quote them) and compressed
 *   links made by GS1's Digital Link compression toolkit (github.com/gs1/GS1DigitalLinkCompressionPrototype),
 *   with the decodings its published ports (gs1-compression for Python, Gs1DigitalLinkLib for .NET) test.
 *
 * Where the engine's test checks one step only (parsing, or one validation) and GS1's full rules
 * refuse the data for another reason, the answer is the full rules' one; where the case only made
 * sense beside other AIs, `(01)` was added ("+01") so the rule under test is the one that decides.
 */
import type { Gs1Date } from '../src/ai/pack_code/gs1';
import type { Gs1Rule } from '../src/ai/pack_code/gs1_problem';

export type Gs1CaseInput =
  | { bracketed: string }
  /** Scan data: a symbology identifier, then the symbol's data (GS for FNC1). */
  | { scan: string }
  | { link: string };

export type Gs1CaseAnswer =
  | { pack: { gtin: string; expiry?: Gs1Date; batch?: string; serial?: string } }
  | 'other_gs1'
  | 'not_gs1'
  | Gs1Rule;

export interface Gs1Case {
  source: string;
  input: Gs1CaseInput;
  answer: Gs1CaseAnswer;
}

const GS = '\x1d';
const G = '12345678901231';
const P = `01${G}`;

const b = (bracketed: string): Gs1CaseInput => ({ bracketed });
const l = (link: string): Gs1CaseInput => ({ link });
const s = (scan: string): Gs1CaseInput => ({ scan: scan.replaceAll('<GS>', GS) });
/** The engine's own notation: `^` for FNC1, the first one in first position (a GS1 DataMatrix). */
const f = (data: string): Gs1CaseInput => ({ scan: `]d2${data.slice(1).replaceAll('^', GS)}` });

const pack = (
  gtin: string,
  fields: { expiry?: Gs1Date; batch?: string; serial?: string } = {},
): Gs1CaseAnswer => ({ pack: { gtin, ...fields } });

function group(source: string, cases: [Gs1CaseInput, Gs1CaseAnswer][]): Gs1Case[] {
  return cases.map(([input, answer]) => ({ source, input, answer }));
}

export const GS1_PUBLISHED_CASES: readonly Gs1Case[] = [
  ...group('gs1encoders ai.c test_ai_parseAIdata', [
    [b(`(01)${G}`), pack(G)],
    [b('(10)12345'), 'requires'],
    [b(`(01)${G}(10)12345`), pack(G, { batch: '12345' })],
    [b('(3100)123456(10)12345'), 'requires'],
    [b('(10)12345(11)991225'), 'requires'],
    [b('(3900)12345(11)991225'), 'requires'],
    [b(`(01)${G}(10)12345\\(11)991225`), pack(G, { batch: '12345(11)991225' })], // +01
    [b(`(01)${G}(10)12345\\(`), pack(G, { batch: '12345(' })], // +01
    [b('(10)(11)98765'), 'empty'],
    [b('(10)12345(11)'), 'empty'],
    [b('(1A)12345'), 'malformed'],
    [b('1(12345'), 'malformed'],
    [b('12345'), 'malformed'],
    [b('()12345'), 'malformed'],
    [b('(1)12345'), 'malformed'],
    [b('(12345)12345'), 'malformed'],
    [b('(15'), 'malformed'],
    [b('(1'), 'malformed'],
    [b('('), 'malformed'],
    [b('(01)123456789012312(10)12345'), 'too_long'],
    [b('(10)12345^'), 'character'],
    [b('(17)9(90)217'), 'too_short'],
  ]),
  ...group('gs1encoders ai.c test_ai_linters', [
    [b('(00)123456789012345675'), 'other_gs1'],
    [b('(00)A23456789012345675'), 'character'],
    [b('(10) '), 'character'],
    [b('(8010)123456_'), 'character'],
    [b('(8030)ABC:123'), 'character'],
    [b('(00)123456789012345670'), 'check_digit'],
    [b('(8013)123456ABXX'), 'check_digit'],
    [b('(8013)A'), 'check_digit'],
    [b('(401)123'), 'content'],
    [b('(7023)12A4'), 'content'],
    [b('(7040)1AB='), 'content'],
    [b('(8001)12340000012311'), 'content'],
    [b('(8003)112345678901281234567890123456'), 'content'],
    [b('(8011)023456789012'), 'content'],
    [b('(4321)2'), 'content'],
    [b('(8001)12341234512321'), 'content'],
    [b('(4326)201300'), 'date'],
    [b('(4326)201200'), 'date'],
    [b('(4324)2012252400'), 'date'],
    [b('(4324)2012252360'), 'date'],
    [b('(8008)201225230060'), 'date'],
    [b('(8026)123456789012310099'), 'content'],
    [b('(8026)123456789012310100'), 'content'],
    [b('(8026)123456789012310302'), 'content'],
    [b('(4300)ABC%0g'), 'content'],
    [b('(4309)18000000010000000000'), 'content'],
    [b('(4309)00000000003600000001'), 'content'],
    [b('(4330)000000X'), 'content'],
    [b('(7252)5'), 'content'],
    [b('(7258)111'), 'content'],
    [b('(7258)0/3'), 'content'],
    [b('(7258)2/1'), 'content'],
    [b('(01)95012345678903(3103)000123'), pack('95012345678903')],
    [b('(01)95012345678902(3103)000123'), 'check_digit'],
    [b('(01)95012345678903(11)131313'), 'date'],
  ]),
  ...group('gs1encoders ai.c test_ai_processAIdata', [
    [f('^'), 'malformed'],
    [f('^891234'), 'unknown_ai'],
    [f('^991234'), 'other_gs1'],
    [f('^99~ABC'), 'character'],
    [f('^99ABC~'), 'character'],
    [f(`^${P}`), pack(G)],
    [f('^01A2345678901231'), 'character'],
    [f('^011234567890123A'), 'character'],
    [f('^0112345678901234'), 'check_digit'],
    [f('^011234567890123'), 'too_short'],
    [f('^01123456789012312'), 'unknown_ai'],
    [f(`^${P}^`), pack(G)],
    [f('^011234567890123^'), 'too_short'],
    [f('^01123456789012345^'), 'unknown_ai'],
    [f('^01123456789012345^991234'), 'unknown_ai'],
    [f(`^${P}991234`), pack(G)],
    [f(`^${P}^991234`), pack(G)],
    [f(`^${P}2421`), pack(G)], // +01
    [f(`^${P}242123456`), pack(G)], // +01
    [f(`^${P}242123456^10ABC123`), pack(G, { batch: 'ABC123' })], // +01
    [f(`^${P}242123456^`), pack(G)], // +01
    [f('^2421234567'), 'too_long'],
    [f('^81111234'), 'requires'],
    [f('^8111123'), 'too_short'],
    [f('^811112345'), 'too_long'],
    [f(`^${P}800112341234512398`), pack(G)], // +01
    [f('^80011234123451239'), 'too_short'],
    [f('^8001123412345123981'), 'too_long'],
    [f(`^800112341234512398^${P}`), pack(G)],
    [f(`^80011234123451239^${P}`), 'too_short'],
    [f(`^${P}7007211225211231`), pack(G)], // +01
    [f(`^${P}7007211225`), pack(G)], // +01
    [f('^70072112252'), 'too_short'],
    [f('^700721122521'), 'too_short'],
    [f('^70072112252112'), 'too_short'],
    [f('^70072112252212311'), 'too_long'],
    [f('^800302112345678900ABC'), 'other_gs1'],
    [f('^800302112345678901ABC'), 'check_digit'],
    [f('^800302112345678900'), 'other_gs1'],
    [f('^800302112345678900^10ABC123'), 'requires'],
    [f('^800302112345678900ABCDEFGHIJKLMNOP'), 'other_gs1'],
    [f('^800302112345678900ABCDEFGHIJKLMNOPQ'), 'too_long'],
    [f(`^${P}7230121234567890123456789012345678`), pack(G)], // +01
    [f('^72301212345678901234567890123456789'), 'too_long'],
    [f(`^${P}7230123`), pack(G)], // +01
    [f('^723012'), 'too_short'],
    [f('^4235'), 'too_short'],
    [f(`^${P}423528528`), pack(G)], // +01
    [f('^4235285'), 'too_short'],
    [f(`^${P}423528528528528528`), pack(G)], // +01
    [f('^4235285285285285285'), 'too_long'],
  ]),
  ...group('gs1encoders ai.c test_ai_validateAIs: repeated AIs', [
    [b('(400)ABC'), 'other_gs1'],
    [b('(400)ABC(400)ABC'), 'other_gs1'],
    [b('(400)ABC(99)DEF(400)ABC'), 'other_gs1'],
    [b('(99)ABC(400)XYZ(400)XYZ'), 'other_gs1'],
    [b('(400)ABC(400)AB'), 'repeated'],
    [b('(400)ABC(400)ABCD'), 'repeated'],
    [b('(400)ABC(400)ABC(400)XYZ'), 'repeated'],
    [b('(400)ABC(400)XYZ(400)ABC'), 'repeated'],
    [b('(400)ABC(400)XYZ(400)XYZ'), 'repeated'],
    [b('(400)ABC(99)DEF(400)XYZ'), 'repeated'],
    [b('(99)ABC(400)ABC(400)XYZ'), 'repeated'],
  ]),
  ...group('gs1encoders ai.c test_ai_validateAIs: mutually exclusive AIs', [
    [b(`(01)${G}(02)${G}`), 'excluded'],
    [b(`(99)ABC123(01)${G}(02)${G}`), 'excluded'],
    [b(`(01)${G}(99)ABC123(02)${G}`), 'excluded'],
    [b(`(01)${G}(02)${G}(99)ABC123`), 'excluded'],
    [b(`(01)${G}(255)5412345000150`), 'excluded'],
    [b(`(01)${G}(37)123`), 'excluded'],
    [b('(21)ABC123(235)XYZ'), 'excluded'],
    [b('(3940)1234(8111)9999'), 'excluded'],
    [b('(3940)1234(3941)9999'), 'excluded'],
    [b('(3955)123456(3929)123'), 'excluded'],
  ]),
  ...group('gs1encoders ai.c test_ai_validateAIs: required AIs', [
    [b(`(02)${G}`), 'requires'],
    [b(`(02)${G}(37)123`), 'requires'],
    [b(`(99)AAA(02)${G}(37)123`), 'requires'],
    [b(`(02)${G}(37)123(99)AAA`), 'requires'],
    [b(`(02)${G}(37)123(00)123456789012345675`), 'other_gs1'],
    [b(`(91)XXX(02)${G}(92)YYY(37)123(93)ZZZ(00)123456789012345675`), 'other_gs1'],
    [b('(21)ABC123'), 'requires'],
    [b(`(21)ABC123(01)${G}`), pack(G, { serial: 'ABC123' })],
    [b('(21)ABC123(8006)123456789012310510'), 'other_gs1'],
    [b(`(01)${G}(250)ABC123`), 'requires'],
    [b(`(01)${G}(21)XYZ999(250)ABC123`), pack(G, { serial: 'XYZ999' })],
    [b(`(01)${G}(3925)12599`), 'requires'],
    [b(`(01)${G}(3925)12599(30)123`), pack(G)],
    [b(`(01)${G}(3925)12599(3100)654321`), pack(G)],
    [b(`(01)${G}(3925)12599(3165)654321`), pack(G)],
    [b(`(01)${G}(3925)12599(3295)654321`), pack(G)],
    [b(`(01)${G}(3925)12599(3575)654321`), pack(G)],
    [b(`(01)${G}(3925)12599(3695)654321`), pack(G)],
    [b('(8030)DIGSIG'), 'requires'],
    [b('(8030)DIGSIG(00)123456789012345675'), 'other_gs1'],
    [b(`(8030)DIGSIG(01)${G}`), 'requires'],
    [b(`(8030)DIGSIG(01)${G}(21)ABC123`), pack(G, { serial: 'ABC123' })],
    [b('(8030)DIGSIG(255)12345678901280'), 'other_gs1'],
    [b('(8030)DIGSIG(8006)123456789012310102'), 'requires'],
    [b('(8030)DIGSIG(8006)123456789012310102(21)ABC123'), 'other_gs1'],
    [b('(8030)DIGSIG(8010)1234567890'), 'requires'],
    [b('(8030)DIGSIG(8010)1234567890(8011)123456789012'), 'other_gs1'],
    [b('(8030)DIGSIG(8017)123456789012345675'), 'other_gs1'],
  ]),
  ...group('gs1encoders scandata.c test_scandata_processScanData', [
    [s(''), 'not_gs1'],
    [s('ABC'), 'not_gs1'],
    [s(']XX'), 'not_gs1'],
    [s(']e0'), 'malformed'],
    [s(']Q1TESTING'), 'not_gs1'],
    [s(']Q3'), 'malformed'],
    [s(']Q3011231231231233310ABC123<GS>99TESTING'), pack('12312312312333', { batch: 'ABC123' })],
    [s(']Q1https://example.com/01/12312312312333?99=TEST'), pack('12312312312333')],
    [s(']Q1HTTPS://example.com/01/12312312312333?99=TEST'), pack('12312312312333')],
    [s(']Q1HtTps://example.com/01/12312312312333?99=TEST'), 'not_gs1'],
    [s(']d1TESTING'), 'not_gs1'],
    [s(']d2'), 'malformed'],
    [s(']d2011231231231233310ABC123<GS>99TESTING'), pack('12312312312333', { batch: 'ABC123' })],
    [s(']d1https://example.com/01/12312312312333?99=TEST'), pack('12312312312333')],
    [s(']d1HtTps://example.com/01/12312312312333?99=TEST'), 'not_gs1'],
    [
      s(']e0011231231231233310ABC123<GS>99TESTING<GS>98XYZ'),
      pack('12312312312333', { batch: 'ABC123' }),
    ],
    [
      s(']e0011231231231233310ABC123<GS>1199122598TESTING<GS>97XYZ'),
      pack('12312312312333', { batch: 'ABC123' }),
    ],
    [s(']C1'), 'malformed'],
    [s(']C1011231231231233310ABC123<GS>99TESTING'), pack('12312312312333', { batch: 'ABC123' })],
    [s(']E0123456789012'), 'malformed'],
    [s(']E012345678901234'), 'malformed'],
    [s(']E01234ABC890123'), 'malformed'],
    [s(']E02112345678901'), 'check_digit'],
    [s(']E02112345678900'), pack('02112345678900')],
    [s(']E41234567'), 'malformed'],
    [s(']E4123456789'), 'malformed'],
    [s(']E412ABC678'), 'malformed'],
    [s(']E402345674'), 'check_digit'],
    [s(']E402345673'), pack('00000002345673')],
  ]),
  ...group('gs1encoders dl.c test_dl_parseDLuri', [
    [l('ftp://'), 'not_gs1'],
    [l('http://a'), 'not_gs1'],
    [l('http://a/'), 'not_gs1'],
    [l('http://a/b'), 'not_gs1'],
    [l('http://a/00/006141411234567890'), 'other_gs1'],
    [l('HTTPS://a/00/006141411234567890'), 'other_gs1'],
    [l('HtTp://a/b/00/006141411234567890'), 'not_gs1'],
    [l('https://00/006141411234567890'), 'not_gs1'],
    [l('https://a/01/12312312312333'), pack('12312312312333')],
    [l('https://xn--fsq.xn--0zwm56d/01/12312312312333'), pack('12312312312333')],
    [l('https://a:65535/01/12312312312333'), pack('12312312312333')],
    [l('https://192.0.2.1/01/12312312312333'), pack('12312312312333')],
    [l('https://[2001:db8::1]/01/12312312312333'), pack('12312312312333')],
    [l('https://[fe80::1%25lo]/01/12312312312333'), 'not_gs1'],
    [l('https://$a/006141411234567890'), 'not_gs1'],
    [l('https://a/more/stem/00/006141411234567890'), 'other_gs1'],
    [l('https://a/00/faux/00/006141411234567890'), 'other_gs1'],
    [l('https://a/gtin/12312312312333'), 'not_gs1'],
    // GTIN-13, -12 and -8 in the path, as the engine reads them with its legacy option on.
    [l('https://a/01/2112345678900'), pack('02112345678900')],
    [l('https://a/01/416000336108'), pack('00416000336108')],
    [l('https://a/01/02345673'), pack('00000002345673')],
    [
      l('https://a/01/12312312312333/22/TEST/10/ABC/21/XYZ'),
      pack('12312312312333', { batch: 'ABC', serial: 'XYZ' }),
    ],
    [l('https://a/01/12312312312333/235/TEST'), pack('12312312312333')],
    [l('https://a/253/1231231231232'), 'other_gs1'],
    [l('https://a/253/1231231231232TEST5678901234567'), 'other_gs1'],
    [l('https://a/253/1231231231232TEST56789012345678'), 'too_long'],
    [l('https://a/8018/123456789012345675/8019/123'), 'other_gs1'],
    [l('https://a/stem/00/006141411234567890/'), 'not_gs1'],
    [l('https://a/stem/00/006141411234567890?'), 'other_gs1'],
    [l('https://a/stem/401/12345678?99=ABC'), 'other_gs1'],
    [l('https://a/01/12312312312333?99=ABC&98=XYZ'), pack('12312312312333')],
    [l('https://a/01/12312312312333?99='), 'empty'],
    [l('https://a/01/12312312312333?99=ABC&999=faux'), 'unknown_ai'],
    [l('https://a/01/12312312312333?&&&99=ABC&&&&&&98=XYZ&&&'), pack('12312312312333')],
    [
      l('https://a/01/12312312312333?unknown1=555&99=ABC&unknown2=666&98=XYZ&unknown3=777'),
      pack('12312312312333'),
    ],
    [
      l('https://a/01/12312312312333?singleton1&99=ABC&singleton2&98=XYZ&singleton3'),
      pack('12312312312333'),
    ],
    [l('https://a/01/12312312312333/22/ABC%2d123?99=ABC&98=XYZ%2f987'), pack('12312312312333')],
    [l('https://a/01/12312312312333/22/ABC+123?99=ABC&98=XYZ%2f987'), pack('12312312312333')],
    [l('https://a/01/12312312312333/22/ABC%2d123?99=ABC&98=XYZ+987'), 'character'],
    [
      l('https://a/01/12312312312333/22/test/10/abc/21/xyz#fragment'),
      pack('12312312312333', { batch: 'abc', serial: 'xyz' }),
    ],
    [l('https://a/stem/00/006141411234567890?99=ABC#fragment'), 'other_gs1'],
    [l('https://id.gs1.org/01/09520123456788'), pack('09520123456788')],
    [l('https://brand.example.com/some-extra/pathinfo/01/9520123456788'), pack('09520123456788')],
    [l('https://id.gs1.org/01/09520123456788/22/2A'), pack('09520123456788')],
    [
      l('https://id.gs1.org/01/09520123456788/10/ABC123'),
      pack('09520123456788', { batch: 'ABC123' }),
    ],
    [
      l('https://id.gs1.org/01/09520123456788/21/12345'),
      pack('09520123456788', { serial: '12345' }),
    ],
    [
      l('https://id.gs1.org/01/09520123456788/10/ABC1/21/12345?17=180426'),
      pack('09520123456788', {
        batch: 'ABC1',
        serial: '12345',
        expiry: { yy: 18, month: 4, day: 26 },
      }),
    ],
    [l('https://id.gs1.org/01/09520123456788?3103=000195'), pack('09520123456788')],
    [
      l('https://example.com/01/9520123456788?3103=000195&3922=0299&17=201225'),
      pack('09520123456788', { expiry: { yy: 20, month: 12, day: 25 } }),
    ],
    [l('https://id.gs1.org/00/952012345678912345'), 'other_gs1'],
    [l('https://id.gs1.org/00/952012345678912345?02=09520123456788&37=25&10=ABC123'), 'other_gs1'],
    [l('https://id.gs1.org/414/9520123456788'), 'other_gs1'],
    [l('https://id.gs1.org/414/9520123456788/254/32a%2Fb'), 'other_gs1'],
    [l('https://example.com/8004/9520614141234567?01=9520123456788'), pack('09520123456788')],
    [l('https://example.com/01/09520123456788?10=ABC123'), 'link_attribute'],
    [
      l('https://id.gs1.org/01/09520123456788/235/XYZ?10=ABC123'),
      pack('09520123456788', { batch: 'ABC123' }),
    ],
    [
      l('https://id.gs1.org/01/09520123456788/10/ABC123?99=XYZ789&01=09520123456788'),
      'link_repeated',
    ],
    [l('https://id.gs1.org/01/09520123456788/10/ABC123?99=XYZ789&10=ABC123'), 'link_repeated'],
    [l('https://id.gs1.org/01/09520123456788/10/ABC123?99=XYZ789&99=XYZ789'), 'link_repeated'],
    [l('https://example.com/01/09520123456788?99=XYZ&89=ABC123'), 'unknown_ai'],
  ]),
  ...group('gs1encoders dl.c test_dl_generateDLuri: data attributes', [
    [
      l('https://example.com/01/12312312312326?99=000001&8200=http%3A%2F%2Fexample.com'),
      'link_attribute',
    ],
    [
      l('https://example.com/01/12312312312326/235/TPX9526064?99=000001&22=ABC&95=INT'),
      'link_attribute',
    ],
    [
      l('https://example.com/01/12312312312326/22/ABC/10/DEF?99=000001&235=TPX9526064'),
      'link_attribute',
    ],
  ]),
  ...group('GS1 Barcode Syntax Dictionary: Digital Link key qualifiers (dlpkey notes)', [
    [
      l('https://id.gs1.org/01/09520123456788/22/2A/10/ABC/21/S1'),
      pack('09520123456788', { batch: 'ABC', serial: 'S1' }),
    ],
    [
      l('https://id.gs1.org/01/09520123456788/22/2A/21/S1'),
      pack('09520123456788', { serial: 'S1' }),
    ],
    [l('https://id.gs1.org/01/09520123456788/10/ABC/22/2A'), 'link_order'],
    [l('https://id.gs1.org/01/09520123456788/22/2A/10/ABC/235/X'), 'link_order'],
    [l('https://id.gs1.org/414/9520123456788/7040/1A2B'), 'other_gs1'],
    [l('https://id.gs1.org/414/9520123456788/254/A/7040/1A2B'), 'link_order'],
  ]),
  ...group('GS1 Barcode Syntax Dictionary: formats, dates, pairs and exclusions', [
    [b(`(01)${G}(17)270500`), pack(G, { expiry: { yy: 27, month: 5, day: 0 } })],
    [b(`(01)${G}(17)280229`), pack(G, { expiry: { yy: 28, month: 2, day: 29 } })],
    [b(`(01)${G}(17)270229`), 'date'],
    [b(`(01)${G}(17)271301`), 'date'],
    [b(`(01)${G}(7006)270500`), 'date'],
    [b(`(01)${G}(7003)2705311260`), 'date'],
    [b('(01)1234567890123'), 'too_short'],
    [b(`(01)${G}(3103)12345`), 'too_short'],
    [b(`(01)${G}(20)A1`), 'character'],
    [b(`(01)${G}(21)ABCDEFGHIJKLMNOPQRSTUVWXY`), 'too_long'],
    [b(`(01)${G}(21)AB CD`), 'character'],
    [b(`(01)${G}(21)AB#CD`), 'character'],
    [b(`(01)${G}(10)ABCDEFGHIJKLMNOPQRSTU`), 'too_long'],
    [b(`(01)${G}(17)270531(17)280531`), 'repeated'],
    [b(`(01)${G}(21)S1(21)S2`), 'repeated'],
    [b(`(01)${G}(10)A1(10)B2`), 'repeated'],
    [b(`(01)${G}(21)S1(21)S1`), pack(G, { serial: 'S1' })],
    [b(`(01)${G}(21)S1(235)TPX1`), 'excluded'],
    [b(`(01)${G}(8006)123456789012310102`), 'excluded'],
    [l(`https://id.gs1.org/01/${G}/21/S1?17=270531&17=280531`), 'link_repeated'],
    [l(`https://id.gs1.org/01/${G}?21=S2`), 'link_attribute'],
  ]),
  ...group('GS1 Digital Link compression (GS1 toolkit examples, decoded as its ports test)', [
    [l('https://id.gs1.org/ARHKVAdpQg'), pack('09780345418913')],
    [
      l('http://example.org/AQnYUc1gmiERBhQ0ytiyZuAGOLc1TXhXsaXbQKHFuaprwUmrBX6g'),
      pack('05412345000013', { batch: 'ABC&+123' }),
    ],
    [
      l('http://example.org/AQnYUc1gmiERBhQ0ytiyZuAGOLc1TXgpNWCv1'),
      pack('05412345000013', { batch: 'ABC&+123' }),
    ],
    [l('https://id.gs1.org/ABeRcNWtKMPA'), 'other_gs1'],
    [l('https://id.gs1.org/QUCO_anbfA'), 'other_gs1'],
    [l('https://id.gs1.org/AQnYUc1gmg'), pack('05412345000013')],
    [l('https://id.gs1.org/AQnYUc1gmiCNV4JG'), pack('05412345000013', { batch: 'ABC123' })],
    [
      l('https://id.gs1.org/AQnYUc1gmiCNV4JGQhcNT6K6cibQCWN9Pee9tT-PQ'),
      pack('05412345000013', { batch: 'ABC123', serial: '72292641703' }),
    ],
    [l('https://id.gs1.org/AQnYUc1gmkax7ipGrOHDPC5YNI8hMz'), pack('05412345000013')],
    [l('https://id.gs1.org/gAMJCAXukTMA'), 'other_gs1'],
    [
      l('https://id.gs1.org/01/05412345000013/EEarwSM'),
      pack('05412345000013', { batch: 'ABC123' }),
    ],
    [
      l('https://id.gs1.org/01/05412345000013/EEarwSMhC4an0V04'),
      pack('05412345000013', { batch: 'ABC123', serial: '72292641703' }),
    ],
    [
      l('https://id.gs1.org/01/05412345000013/IQuGp9FdO'),
      pack('05412345000013', { serial: '72292641703' }),
    ],
    [
      l('https://id.gs1.org/01/5412345000013/IQuGp9FdORNoBLG-nvPe2p_Ho'),
      pack('05412345000013', { serial: '72292641703' }),
    ],
    [l('https://id.gs1.org/414/5060917510004/cEBWUKu'), 'other_gs1'],
    [l('https://id.gs1.org/8010/0541234537290A41%23GH33/gBGmLt9I1'), 'other_gs1'],
  ]),
];
