import type { LanguageCode } from 'kovra-contract';

export type InteractionSeverity = 'contraindicated' | 'major' | 'moderate';

/** Most severe first. */
export const SEVERITY_ORDER: readonly InteractionSeverity[] = [
  'contraindicated',
  'major',
  'moderate',
];

/** Every ingredient of `first` interacts with every ingredient of `second`, in either order. */
export interface InteractionRow {
  /** Ingredient ids of the catalogue. */
  first: readonly string[];
  second: readonly string[];
  severity: InteractionSeverity;
  /** What happens and why, for a patient. */
  reason: Record<LanguageCode, string>;
  /** The public reference the row is taken from. */
  source: string;
}

const NSAIDS = [
  'ibuprofen',
  'diclofenac',
  'naproxen',
  'ketoprofen',
  'mefenamic acid',
  'indometacin',
  'meloxicam',
  'piroxicam',
  'celecoxib',
  'etoricoxib',
];
const ACE_INHIBITORS = ['enalapril', 'lisinopril', 'captopril', 'ramipril', 'perindopril'];
const ANGIOTENSIN_BLOCKERS = ['losartan', 'valsartan'];
const POTASSIUM_SPARING_DIURETICS = ['spironolactone', 'eplerenone', 'amiloride', 'triamterene'];
const THIAZIDE_DIURETICS = ['hydrochlorothiazide', 'chlortalidone'];
const SSRIS = [
  'fluoxetine',
  'sertraline',
  'paroxetine',
  'citalopram',
  'escitalopram',
  'fluvoxamine',
];
const MAOIS = ['phenelzine', 'tranylcypromine', 'isocarboxazid', 'linezolid'];
const PDE5_INHIBITORS = ['sildenafil', 'tadalafil', 'vardenafil'];
const NITRATES = ['glyceryl trinitrate', 'isosorbide mononitrate', 'isosorbide dinitrate'];

/** Well-established interactions only; a pair that is missing here is not thereby safe. */
export const INTERACTIONS: readonly InteractionRow[] = [
  {
    first: ['warfarin'],
    second: NSAIDS,
    severity: 'major',
    reason: {
      en: 'Anti-inflammatory painkillers (NSAIDs) add to the blood-thinning effect of warfarin and can irritate the stomach, which raises the risk of serious bleeding.',
      ar: 'مسكنات الالتهاب غير الستيرويدية تزيد من أثر الوارفارين في سيولة الدم وقد تهيّج المعدة، فيرتفع خطر النزيف الشديد.',
    },
    source: 'FDA label for Coumadin (warfarin), section 7; BNF, Appendix 1 (warfarin)',
  },
  {
    first: ['warfarin'],
    second: ['aspirin', 'clopidogrel'],
    severity: 'major',
    reason: {
      en: 'This medicine also stops blood from clotting; together with warfarin the risk of serious bleeding rises.',
      ar: 'هذا الدواء يمنع تخثر الدم أيضاً، ومع الوارفارين يرتفع خطر النزيف الشديد.',
    },
    source:
      'FDA label for Coumadin (warfarin), section 7; FDA label for Plavix (clopidogrel), section 7',
  },
  {
    first: ['warfarin'],
    second: ['metronidazole', 'fluconazole', 'amiodarone', 'sulfamethoxazole'],
    severity: 'major',
    reason: {
      en: 'This medicine slows the breakdown of warfarin, so its effect and the risk of bleeding rise; the INR needs checking and the warfarin dose may need lowering.',
      ar: 'هذا الدواء يبطئ تكسير الوارفارين فيزيد أثره وخطر النزيف، ويلزم فحص سيولة الدم (INR) وربما خفض جرعة الوارفارين.',
    },
    source: 'FDA label for Coumadin (warfarin), section 7 (CYP2C9 inhibitors)',
  },
  {
    first: ['metformin'],
    second: ['iodinated contrast'],
    severity: 'major',
    reason: {
      en: 'Iodine contrast for X-ray or CT scans can strain the kidneys, and metformin can then build up and cause lactic acidosis; metformin is usually paused at the time of the scan and restarted after a kidney check.',
      ar: 'صبغة الأشعة اليودية قد تُجهد الكلى فيتراكم الميتفورمين ويسبب حماض اللاكتيك؛ لذلك يُوقف الميتفورمين عادةً وقت الفحص ويُستأنف بعد التأكد من سلامة الكلى.',
    },
    source: 'FDA label for Glucophage (metformin), section 5.1',
  },
  {
    first: [...ACE_INHIBITORS, ...ANGIOTENSIN_BLOCKERS],
    second: POTASSIUM_SPARING_DIURETICS,
    severity: 'major',
    reason: {
      en: 'Both medicines keep potassium in the body; together the potassium in the blood can reach levels that disturb the heart rhythm.',
      ar: 'كلا الدواءين يحبس البوتاسيوم في الجسم، ومعاً قد يرتفع البوتاسيوم في الدم إلى حد يضطرب معه نظم القلب.',
    },
    source:
      'FDA label for Zestril (lisinopril), section 7; FDA label for Cozaar (losartan), section 7',
  },
  {
    first: [...ACE_INHIBITORS, ...ANGIOTENSIN_BLOCKERS, ...POTASSIUM_SPARING_DIURETICS],
    second: ['potassium chloride'],
    severity: 'major',
    reason: {
      en: 'This blood-pressure or water tablet keeps potassium in the body; adding potassium supplements can push blood potassium to levels that disturb the heart rhythm.',
      ar: 'دواء الضغط أو المدر هذا يحبس البوتاسيوم في الجسم، وإضافة مكملات البوتاسيوم قد ترفعه في الدم إلى حد يضطرب معه نظم القلب.',
    },
    source:
      'FDA label for Zestril (lisinopril), section 7; FDA label for Aldactone (spironolactone), section 7',
  },
  {
    first: ['simvastatin'],
    second: ['clarithromycin', 'erythromycin', 'itraconazole', 'ketoconazole', 'gemfibrozil'],
    severity: 'contraindicated',
    reason: {
      en: 'This medicine sharply raises the level of simvastatin, with a risk of serious muscle damage (rhabdomyolysis); the two are not to be taken together.',
      ar: 'هذا الدواء يرفع مستوى السيمفاستاتين في الدم بشدة، مع خطر تلف العضلات الشديد (انحلال الربيدات)، فلا يؤخذان معاً.',
    },
    source: 'FDA label for Zocor (simvastatin), section 4',
  },
  {
    first: ['atorvastatin'],
    second: ['clarithromycin', 'itraconazole'],
    severity: 'major',
    reason: {
      en: 'This medicine raises the level of atorvastatin and the risk of muscle damage; atorvastatin above 20 mg a day is avoided while taking it.',
      ar: 'هذا الدواء يرفع مستوى الأتورفاستاتين وخطر تلف العضلات، ولا تتجاوز جرعة الأتورفاستاتين 20 ملغ يومياً أثناء تناوله.',
    },
    source: 'FDA label for Lipitor (atorvastatin), sections 2 and 7',
  },
  {
    first: SSRIS,
    second: MAOIS,
    severity: 'contraindicated',
    reason: {
      en: 'Together they can cause serotonin syndrome, a dangerous reaction with agitation, fever, shaking and a racing heart; at least two weeks must separate them.',
      ar: 'قد يسببان معاً متلازمة السيروتونين، وهي تفاعل خطير مع هياج وحمى ورجفة وتسارع في القلب؛ ويجب أن يفصل بينهما أسبوعان على الأقل.',
    },
    source: 'FDA label for Zoloft (sertraline), section 4',
  },
  {
    first: SSRIS,
    second: ['tramadol'],
    severity: 'major',
    reason: {
      en: 'Both raise serotonin, so together they can cause serotonin syndrome, and the risk of seizures with tramadol rises.',
      ar: 'كلاهما يرفع السيروتونين، فقد يسببان معاً متلازمة السيروتونين، ويرتفع خطر التشنجات مع الترامادول.',
    },
    source: 'FDA label for Ultram (tramadol), sections 5 and 7',
  },
  {
    first: MAOIS,
    second: ['tramadol'],
    severity: 'contraindicated',
    reason: {
      en: 'Tramadol with this medicine can cause serotonin syndrome and seizures; tramadol is not to be taken with it or within 14 days of stopping it.',
      ar: 'الترامادول مع هذا الدواء قد يسبب متلازمة السيروتونين والتشنجات، فلا يؤخذ معه ولا خلال 14 يوماً من إيقافه.',
    },
    source: 'FDA label for Ultram (tramadol), section 4',
  },
  {
    first: ['clopidogrel'],
    second: ['omeprazole', 'esomeprazole'],
    severity: 'major',
    reason: {
      en: 'This stomach medicine weakens the protection clopidogrel gives against clots; the doctor can choose another stomach medicine.',
      ar: 'دواء المعدة هذا يُضعف حماية الكلوبيدوجريل من الجلطات، ويمكن للطبيب اختيار دواء آخر للمعدة.',
    },
    source: 'FDA label for Plavix (clopidogrel), sections 5.1 and 7.1',
  },
  {
    first: PDE5_INHIBITORS,
    second: NITRATES,
    severity: 'contraindicated',
    reason: {
      en: 'Together they can make blood pressure fall suddenly and dangerously; they are never to be taken together.',
      ar: 'قد يُسقطان ضغط الدم معاً بشكل مفاجئ وخطير، فلا يؤخذان معاً أبداً.',
    },
    source:
      'FDA labels for Viagra (sildenafil), Cialis (tadalafil) and Levitra (vardenafil), section 4',
  },
  {
    first: ['methotrexate'],
    second: [...NSAIDS, 'aspirin'],
    severity: 'major',
    reason: {
      en: 'This painkiller slows the removal of methotrexate by the kidneys, which can cause serious methotrexate toxicity (blood, stomach and kidney harm).',
      ar: 'هذا المسكن يبطئ إخراج الكلى للميثوتريكسات، مما قد يسبب تسمماً خطيراً به (ضرر في الدم والمعدة والكلى).',
    },
    source: 'FDA label for methotrexate tablets, section 7',
  },
  {
    first: ['methotrexate'],
    second: ['trimethoprim', 'sulfamethoxazole'],
    severity: 'major',
    reason: {
      en: 'Trimethoprim (also in co-trimoxazole) adds to the effect of methotrexate on the bone marrow and can cause a dangerous fall in blood cells.',
      ar: 'التريميثوبريم (وهو أيضاً في الكوتريموكسازول) يزيد أثر الميثوتريكسات على نخاع العظم وقد يسبب نقصاً خطيراً في خلايا الدم.',
    },
    source: 'FDA label for methotrexate tablets, section 7; BNF, Appendix 1 (methotrexate)',
  },
  {
    first: ['digoxin'],
    second: ['amiodarone'],
    severity: 'major',
    reason: {
      en: 'Amiodarone raises the level of digoxin, which can cause digoxin poisoning (nausea, a slow or irregular heartbeat); the digoxin dose is usually halved.',
      ar: 'الأميودارون يرفع مستوى الديجوكسين، مما قد يسبب تسمماً به (غثيان وبطء أو اضطراب في ضربات القلب)، وتُخفض جرعة الديجوكسين عادةً إلى النصف.',
    },
    source:
      'FDA label for Lanoxin (digoxin), section 7; FDA label for amiodarone tablets, section 7',
  },
  {
    first: ['lithium'],
    second: [...NSAIDS, ...ACE_INHIBITORS, ...ANGIOTENSIN_BLOCKERS, ...THIAZIDE_DIURETICS],
    severity: 'major',
    reason: {
      en: 'This medicine lowers the removal of lithium by the kidneys, so lithium can build up to poisonous levels; lithium blood levels need checking.',
      ar: 'هذا الدواء يقلل إخراج الكلى لليثيوم فقد يتراكم إلى مستوى سام، ويلزم فحص مستوى الليثيوم في الدم.',
    },
    source: 'FDA label for lithium carbonate, section 7',
  },
  {
    first: NSAIDS,
    second: NSAIDS,
    severity: 'moderate',
    reason: {
      en: 'Two anti-inflammatory painkillers (NSAIDs) together add to the risk of stomach ulcers and bleeding without easing pain better.',
      ar: 'الجمع بين مسكنين من مضادات الالتهاب غير الستيرويدية يزيد خطر قرحة المعدة والنزيف دون أن يخفف الألم أكثر.',
    },
    source: 'BNF, Appendix 1 (NSAIDs)',
  },
  {
    first: ['ibuprofen'],
    second: ['aspirin'],
    severity: 'moderate',
    reason: {
      en: 'Ibuprofen taken around the same time can block the heart protection of low-dose aspirin, and together they raise the risk of stomach bleeding.',
      ar: 'الإيبوبروفين إذا أُخذ في وقت قريب من الأسبرين قد يعطّل حماية الأسبرين منخفض الجرعة للقلب، ومعاً يرتفع خطر نزيف المعدة.',
    },
    source:
      'FDA, Concomitant use of ibuprofen and aspirin (information for healthcare professionals, 2006)',
  },
  {
    first: ['allopurinol'],
    second: ['azathioprine', 'mercaptopurine'],
    severity: 'major',
    reason: {
      en: 'Allopurinol slows the breakdown of this medicine, which can dangerously suppress the bone marrow; its dose must be cut to about a quarter.',
      ar: 'الألوبيورينول يبطئ تكسير هذا الدواء، مما قد يثبط نخاع العظم بشكل خطير، ويجب خفض جرعته إلى نحو الربع.',
    },
    source: 'FDA label for Imuran (azathioprine), Drug Interactions',
  },
  {
    first: ['theophylline'],
    second: ['ciprofloxacin'],
    severity: 'major',
    reason: {
      en: 'Ciprofloxacin raises the level of theophylline, which can cause seizures and heart rhythm problems.',
      ar: 'السيبروفلوكساسين يرفع مستوى الثيوفيلين، مما قد يسبب تشنجات واضطراباً في نظم القلب.',
    },
    source: 'FDA label for Cipro (ciprofloxacin), sections 5 and 7',
  },
  {
    first: ['tizanidine'],
    second: ['ciprofloxacin', 'fluvoxamine'],
    severity: 'contraindicated',
    reason: {
      en: 'This medicine raises the level of tizanidine many times over, causing very low blood pressure and heavy drowsiness; they are not to be taken together.',
      ar: 'هذا الدواء يرفع مستوى التيزانيدين أضعافاً، فيسبب هبوطاً شديداً في الضغط ونعاساً ثقيلاً، فلا يؤخذان معاً.',
    },
    source: 'FDA label for Zanaflex (tizanidine), section 4',
  },
  {
    first: ['colchicine'],
    second: ['clarithromycin'],
    severity: 'major',
    reason: {
      en: 'Clarithromycin stops the body clearing colchicine; fatal colchicine poisoning has been reported, so the colchicine dose must be lowered or the two not combined.',
      ar: 'الكلاريثروميسين يمنع الجسم من التخلص من الكولشيسين، وقد سُجلت حالات تسمم قاتلة، فيجب خفض جرعة الكولشيسين أو تجنب الجمع بينهما.',
    },
    source: 'FDA label for Colcrys (colchicine), sections 5 and 7',
  },
];
