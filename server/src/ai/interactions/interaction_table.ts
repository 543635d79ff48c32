import type { LocalText } from '../../http/local_text';
import { DRUG_CLASSES, type DrugClassName } from './drug_classes';

export type InteractionSeverity = 'contraindicated' | 'major' | 'moderate';

/** Most severe first. */
export const SEVERITY_ORDER: readonly InteractionSeverity[] = [
  'contraindicated',
  'major',
  'moderate',
];

/** One side of a rule: the members of its classes and its own ingredients. */
export interface RuleSide {
  classes?: readonly DrugClassName[];
  /** Ingredient ids of the catalogue. */
  ingredients?: readonly string[];
}

/**
 * Every ingredient of `first` interacts with every different ingredient of `second`, in either
 * order. A rule whose sides are the same classes is about two members of one class.
 */
export interface InteractionRule {
  id: string;
  first: RuleSide;
  second: RuleSide;
  severity: InteractionSeverity;
  /** What happens and why, for a patient. */
  effect: LocalText;
  /** What to do. */
  advice: LocalText;
  /** The public reference the rule is taken from. */
  source: string;
}

/** A pair names ingredients on both sides; a class rule names a class on a side. */
export type RuleKind = 'pair' | 'class' | 'duplicate';

export function ruleKind(rule: InteractionRule): RuleKind {
  const first = rule.first.classes ?? [];
  const second = rule.second.classes ?? [];
  if (first.length === 0 && second.length === 0) return 'pair';
  const sameClasses =
    first.length === second.length &&
    first.every((name) => second.includes(name)) &&
    (rule.first.ingredients ?? []).length === 0 &&
    (rule.second.ingredients ?? []).length === 0;
  return sameClasses ? 'duplicate' : 'class';
}

/** The ingredient ids a side covers. */
export function sideMembers(side: RuleSide): string[] {
  const fromClasses = (side.classes ?? []).flatMap((name) => DRUG_CLASSES[name].members);
  return [...new Set([...fromClasses, ...(side.ingredients ?? [])])];
}

const ONC =
  'ONC high-priority drug-drug interactions (Phansalkar et al., JAMIA 2012;19(5):735-743), table 2';

/** Well-established interactions only; a pair that is missing here is not thereby safe. */
export const INTERACTIONS: readonly InteractionRule[] = [
  // Interactions a pharmacist in Libya meets every day
  {
    id: 'warfarin-nsaids',
    first: { ingredients: ['warfarin'] },
    second: { classes: ['nsaids'] },
    severity: 'major',
    effect: {
      en: 'Anti-inflammatory painkillers (NSAIDs) add to the blood-thinning effect of warfarin and can irritate the stomach, which raises the risk of serious bleeding.',
      ar: 'مسكنات الالتهاب غير الستيرويدية تزيد من أثر الوارفارين في سيولة الدم وقد تهيّج المعدة، فيرتفع خطر النزيف الشديد.',
    },
    advice: {
      en: 'Avoid them while on warfarin; paracetamol is the usual painkiller instead.',
      ar: 'تجنّبها أثناء تناول الوارفارين؛ والباراسيتامول هو المسكن المعتاد بدلاً منها.',
    },
    source: 'FDA label for Coumadin (warfarin), section 7; BNF, Appendix 1 (warfarin)',
  },
  {
    id: 'warfarin-antiplatelets',
    first: { ingredients: ['warfarin'] },
    second: { ingredients: ['aspirin', 'clopidogrel'] },
    severity: 'major',
    effect: {
      en: 'This medicine also stops blood from clotting; together with warfarin the risk of serious bleeding rises.',
      ar: 'هذا الدواء يمنع تخثر الدم أيضاً، ومع الوارفارين يرتفع خطر النزيف الشديد.',
    },
    advice: {
      en: 'Take them together only when your doctor prescribed both knowingly, and report any unusual bleeding or bruising.',
      ar: 'لا تجمع بينهما إلا إذا وصفهما الطبيب معاً عن قصد، وأبلغه بأي نزيف أو كدمات غير معتادة.',
    },
    source:
      'FDA label for Coumadin (warfarin), section 7; FDA label for Plavix (clopidogrel), section 7',
  },
  {
    id: 'warfarin-cyp2c9-inhibitors',
    first: { ingredients: ['warfarin'] },
    second: { ingredients: ['metronidazole', 'fluconazole', 'amiodarone', 'sulfamethoxazole'] },
    severity: 'major',
    effect: {
      en: 'This medicine slows the breakdown of warfarin, so its effect and the risk of bleeding rise.',
      ar: 'هذا الدواء يبطئ تكسير الوارفارين فيزيد أثره وخطر النزيف.',
    },
    advice: {
      en: 'The INR needs checking soon after starting it, and the warfarin dose may need lowering.',
      ar: 'يلزم فحص سيولة الدم (INR) بعد البدء به بوقت قصير، وقد تلزم خفض جرعة الوارفارين.',
    },
    source: 'FDA label for Coumadin (warfarin), section 7 (CYP2C9 inhibitors)',
  },
  {
    id: 'two-anticoagulants',
    first: { classes: ['anticoagulants'] },
    second: { classes: ['anticoagulants'] },
    severity: 'major',
    effect: {
      en: 'Two blood thinners together greatly raise the risk of serious bleeding.',
      ar: 'الجمع بين مميّعين للدم يرفع خطر النزيف الشديد كثيراً.',
    },
    advice: {
      en: 'They are taken together only while a doctor switches one for the other; ask before taking both.',
      ar: 'لا يؤخذان معاً إلا أثناء انتقال يحدده الطبيب من أحدهما إلى الآخر؛ اسأل قبل أن تتناولهما معاً.',
    },
    source: 'FDA label for Eliquis (apixaban), section 7; BNF, Appendix 1 (anticoagulants)',
  },
  {
    id: 'metformin-contrast',
    first: { ingredients: ['metformin'] },
    second: { ingredients: ['iodinated contrast'] },
    severity: 'major',
    effect: {
      en: 'Iodine contrast for X-ray or CT scans can strain the kidneys, and metformin can then build up and cause lactic acidosis.',
      ar: 'صبغة الأشعة اليودية قد تُجهد الكلى فيتراكم الميتفورمين ويسبب حماض اللاكتيك.',
    },
    advice: {
      en: 'Metformin is usually paused at the time of the scan and restarted after a kidney check.',
      ar: 'يُوقف الميتفورمين عادةً وقت الفحص ويُستأنف بعد التأكد من سلامة الكلى.',
    },
    source: 'FDA label for Glucophage (metformin), section 5.1',
  },
  {
    id: 'ras-blockers-potassium-sparing',
    first: { classes: ['aceInhibitors', 'angiotensinBlockers'] },
    second: { classes: ['potassiumSparingDiuretics'] },
    severity: 'major',
    effect: {
      en: 'Both medicines keep potassium in the body; together the potassium in the blood can reach levels that disturb the heart rhythm.',
      ar: 'كلا الدواءين يحبس البوتاسيوم في الجسم، ومعاً قد يرتفع البوتاسيوم في الدم إلى حد يضطرب معه نظم القلب.',
    },
    advice: {
      en: 'Blood potassium and kidney function need checking while they are taken together.',
      ar: 'يلزم فحص البوتاسيوم ووظائف الكلى في الدم طالما يؤخذان معاً.',
    },
    source:
      'FDA label for Zestril (lisinopril), section 7; FDA label for Cozaar (losartan), section 7',
  },
  {
    id: 'potassium-keepers-potassium',
    first: { classes: ['aceInhibitors', 'angiotensinBlockers', 'potassiumSparingDiuretics'] },
    second: { ingredients: ['potassium chloride'] },
    severity: 'major',
    effect: {
      en: 'This blood-pressure or water tablet keeps potassium in the body; adding potassium supplements can push blood potassium to levels that disturb the heart rhythm.',
      ar: 'دواء الضغط أو المدر هذا يحبس البوتاسيوم في الجسم، وإضافة مكملات البوتاسيوم قد ترفعه في الدم إلى حد يضطرب معه نظم القلب.',
    },
    advice: {
      en: 'Take potassium supplements only when your doctor prescribed them knowingly, with blood tests.',
      ar: 'لا تتناول مكملات البوتاسيوم إلا إذا وصفها الطبيب عن علم، مع فحوص الدم.',
    },
    source:
      'FDA label for Zestril (lisinopril), section 7; FDA label for Aldactone (spironolactone), section 7',
  },
  {
    id: 'two-ras-blockers',
    first: { classes: ['aceInhibitors', 'angiotensinBlockers'] },
    second: { classes: ['aceInhibitors', 'angiotensinBlockers'] },
    severity: 'major',
    effect: {
      en: 'Two medicines that block the same blood-pressure hormone system raise the risk of low blood pressure, high potassium and kidney harm, without more benefit.',
      ar: 'الجمع بين دواءين يحجبان جهاز هرمونات الضغط نفسه يرفع خطر هبوط الضغط وارتفاع البوتاسيوم وضرر الكلى دون فائدة أكبر.',
    },
    advice: {
      en: 'Usually only one of them is taken; check with your doctor.',
      ar: 'يؤخذ أحدهما فقط عادةً؛ راجع طبيبك.',
    },
    source: 'FDA label for Cozaar (losartan), sections 5 and 7 (dual blockade of the RAS)',
  },
  {
    id: 'atorvastatin-cyp3a4-inhibitors',
    first: { ingredients: ['atorvastatin'] },
    second: { ingredients: ['clarithromycin', 'itraconazole'] },
    severity: 'major',
    effect: {
      en: 'This medicine raises the level of atorvastatin and the risk of muscle damage.',
      ar: 'هذا الدواء يرفع مستوى الأتورفاستاتين وخطر تلف العضلات.',
    },
    advice: {
      en: 'Atorvastatin above 20 mg a day is avoided while taking it; report muscle pain or weakness.',
      ar: 'لا تتجاوز جرعة الأتورفاستاتين 20 ملغ يومياً أثناء تناوله، وأبلغ عن أي ألم أو ضعف في العضلات.',
    },
    source: 'FDA label for Lipitor (atorvastatin), sections 2 and 7',
  },
  {
    id: 'simvastatin-gemfibrozil',
    first: { ingredients: ['simvastatin'] },
    second: { ingredients: ['gemfibrozil'] },
    severity: 'contraindicated',
    effect: {
      en: 'Gemfibrozil sharply raises the risk of serious muscle damage (rhabdomyolysis) with simvastatin.',
      ar: 'الجيمفيبروزيل يرفع بشدة خطر تلف العضلات الشديد (انحلال الربيدات) مع السيمفاستاتين.',
    },
    advice: {
      en: 'They are not to be taken together.',
      ar: 'لا يؤخذان معاً.',
    },
    source: 'FDA label for Zocor (simvastatin), section 4',
  },
  {
    id: 'ssris-tramadol',
    first: { classes: ['serotonergicAntidepressants'] },
    second: { ingredients: ['tramadol'] },
    severity: 'major',
    effect: {
      en: 'Both raise serotonin, so together they can cause serotonin syndrome, and the risk of seizures with tramadol rises.',
      ar: 'كلاهما يرفع السيروتونين، فقد يسببان معاً متلازمة السيروتونين، ويرتفع خطر التشنجات مع الترامادول.',
    },
    advice: {
      en: 'Ask your doctor for another painkiller; seek help at once for agitation, fever, shaking or a racing heart.',
      ar: 'اطلب من طبيبك مسكناً آخر، واطلب المساعدة فوراً عند الهياج أو الحمى أو الرجفة أو تسارع القلب.',
    },
    source: 'FDA label for Ultram (tramadol), sections 5 and 7',
  },
  {
    id: 'two-ssris-snris',
    first: { classes: ['serotonergicAntidepressants'] },
    second: { classes: ['serotonergicAntidepressants'] },
    severity: 'major',
    effect: {
      en: 'Two antidepressants that raise serotonin together can cause serotonin syndrome.',
      ar: 'الجمع بين مضادين للاكتئاب يرفعان السيروتونين قد يسبب متلازمة السيروتونين.',
    },
    advice: {
      en: 'Usually only one is taken, or one replaces the other on a plan from your doctor.',
      ar: 'يؤخذ أحدهما فقط عادةً، أو يحل أحدهما محل الآخر بخطة من طبيبك.',
    },
    source: 'FDA label for Zoloft (sertraline), section 5.2',
  },
  {
    id: 'clopidogrel-omeprazole',
    first: { ingredients: ['clopidogrel'] },
    second: { ingredients: ['omeprazole', 'esomeprazole'] },
    severity: 'major',
    effect: {
      en: 'This stomach medicine weakens the protection clopidogrel gives against clots.',
      ar: 'دواء المعدة هذا يُضعف حماية الكلوبيدوجريل من الجلطات.',
    },
    advice: {
      en: 'Ask your doctor for another acid-lowering medicine that does not weaken clopidogrel.',
      ar: 'اطلب من طبيبك دواءً آخر لتخفيض حمض المعدة لا يُضعف الكلوبيدوجريل.',
    },
    source: 'FDA label for Plavix (clopidogrel), sections 5.1 and 7.1',
  },
  {
    id: 'pde5-nitrates',
    first: { classes: ['pde5Inhibitors'] },
    second: { classes: ['nitrates'] },
    severity: 'contraindicated',
    effect: {
      en: 'Together they can make blood pressure fall suddenly and dangerously.',
      ar: 'قد يُسقطان ضغط الدم معاً بشكل مفاجئ وخطير.',
    },
    advice: {
      en: 'They are never to be taken together.',
      ar: 'لا يؤخذان معاً أبداً.',
    },
    source:
      'FDA labels for Viagra (sildenafil), Cialis (tadalafil) and Levitra (vardenafil), section 4',
  },
  {
    id: 'methotrexate-nsaids',
    first: { ingredients: ['methotrexate'] },
    second: { classes: ['nsaids'], ingredients: ['aspirin'] },
    severity: 'major',
    effect: {
      en: 'This painkiller slows the removal of methotrexate by the kidneys, which can cause serious methotrexate toxicity (blood, stomach and kidney harm).',
      ar: 'هذا المسكن يبطئ إخراج الكلى للميثوتريكسات، مما قد يسبب تسمماً خطيراً به (ضرر في الدم والمعدة والكلى).',
    },
    advice: {
      en: 'Ask your doctor before taking it; blood counts and kidney tests may be needed.',
      ar: 'اسأل طبيبك قبل تناوله؛ فقد تلزم فحوص تعداد الدم والكلى.',
    },
    source: 'FDA label for methotrexate tablets, section 7',
  },
  {
    id: 'methotrexate-trimethoprim',
    first: { ingredients: ['methotrexate'] },
    second: { ingredients: ['trimethoprim', 'sulfamethoxazole'] },
    severity: 'major',
    effect: {
      en: 'Trimethoprim (also in co-trimoxazole) adds to the effect of methotrexate on the bone marrow and can cause a dangerous fall in blood cells.',
      ar: 'التريميثوبريم (وهو أيضاً في الكوتريموكسازول) يزيد أثر الميثوتريكسات على نخاع العظم وقد يسبب نقصاً خطيراً في خلايا الدم.',
    },
    advice: {
      en: 'The doctor usually chooses another antibiotic.',
      ar: 'يختار الطبيب عادةً مضاداً حيوياً آخر.',
    },
    source: 'FDA label for methotrexate tablets, section 7; BNF, Appendix 1 (methotrexate)',
  },
  {
    id: 'digoxin-raisers',
    first: { ingredients: ['digoxin'] },
    second: {
      ingredients: [
        'amiodarone',
        'dronedarone',
        'clarithromycin',
        'verapamil',
        'quinidine',
        'itraconazole',
      ],
    },
    severity: 'major',
    effect: {
      en: 'This medicine raises the level of digoxin, which can cause digoxin poisoning (nausea, poor appetite, blurred or yellow vision, a slow or irregular heartbeat).',
      ar: 'هذا الدواء يرفع مستوى الديجوكسين، مما قد يسبب تسمماً به (غثيان وفقدان شهية وتشوش الرؤية أو اصفرارها وبطء أو اضطراب في ضربات القلب).',
    },
    advice: {
      en: 'The digoxin level needs checking before and after starting it, and the digoxin dose is often lowered.',
      ar: 'يلزم فحص مستوى الديجوكسين في الدم قبل البدء به وبعده، وكثيراً ما تُخفض جرعة الديجوكسين.',
    },
    source: 'FDA label for Lanoxin (digoxin), section 7.1',
  },
  {
    id: 'lithium-clearance',
    first: { ingredients: ['lithium'] },
    second: {
      classes: ['nsaids', 'aceInhibitors', 'angiotensinBlockers', 'thiazideDiuretics'],
      ingredients: ['furosemide'],
    },
    severity: 'major',
    effect: {
      en: 'This medicine lowers the removal of lithium by the kidneys, so lithium can build up to poisonous levels (shaking, confusion, vomiting, unsteadiness).',
      ar: 'هذا الدواء يقلل إخراج الكلى لليثيوم فقد يتراكم إلى مستوى سام (رجفة وتشوش وقيء وعدم اتزان).',
    },
    advice: {
      en: 'Lithium blood levels need checking when it is started, changed or stopped.',
      ar: 'يلزم فحص مستوى الليثيوم في الدم عند البدء به أو تغيير جرعته أو إيقافه.',
    },
    source: 'FDA label for lithium carbonate, section 7; BNF, Appendix 1 (lithium)',
  },
  {
    id: 'two-nsaids',
    first: { classes: ['nsaids'] },
    second: { classes: ['nsaids'] },
    severity: 'moderate',
    effect: {
      en: 'Two anti-inflammatory painkillers together add to the risk of stomach ulcers and bleeding without easing pain better.',
      ar: 'الجمع بين مسكنين من مضادات الالتهاب غير الستيرويدية يزيد خطر قرحة المعدة والنزيف دون أن يخفف الألم أكثر.',
    },
    advice: {
      en: 'Take only one of them.',
      ar: 'تناول أحدهما فقط.',
    },
    source: 'BNF, Appendix 1 (NSAIDs)',
  },
  {
    id: 'ibuprofen-aspirin',
    first: { ingredients: ['ibuprofen'] },
    second: { ingredients: ['aspirin'] },
    severity: 'moderate',
    effect: {
      en: 'Ibuprofen taken around the same time can block the heart protection of low-dose aspirin, and together they raise the risk of stomach bleeding.',
      ar: 'الإيبوبروفين إذا أُخذ في وقت قريب من الأسبرين قد يعطّل حماية الأسبرين منخفض الجرعة للقلب، ومعاً يرتفع خطر نزيف المعدة.',
    },
    advice: {
      en: 'Take ibuprofen at least 30 minutes after, or 8 hours before, immediate-release aspirin.',
      ar: 'تناول الإيبوبروفين بعد الأسبرين سريع المفعول بثلاثين دقيقة على الأقل، أو قبله بثماني ساعات.',
    },
    source:
      'FDA, Concomitant use of ibuprofen and aspirin (information for healthcare professionals, 2006)',
  },
  {
    id: 'allopurinol-thiopurines',
    first: { ingredients: ['allopurinol'] },
    second: { ingredients: ['azathioprine', 'mercaptopurine'] },
    severity: 'major',
    effect: {
      en: 'Allopurinol slows the breakdown of this medicine, which can dangerously suppress the bone marrow.',
      ar: 'الألوبيورينول يبطئ تكسير هذا الدواء، مما قد يثبط نخاع العظم بشكل خطير.',
    },
    advice: {
      en: 'Its dose must be cut to a third or a quarter, with blood counts.',
      ar: 'يجب خفض جرعته إلى الثلث أو الربع مع متابعة تعداد الدم.',
    },
    source: 'FDA label for Imuran (azathioprine), Drug Interactions',
  },
  {
    id: 'theophylline-ciprofloxacin',
    first: { ingredients: ['theophylline'] },
    second: { ingredients: ['ciprofloxacin'] },
    severity: 'major',
    effect: {
      en: 'Ciprofloxacin raises the level of theophylline, which can cause seizures and heart rhythm problems.',
      ar: 'السيبروفلوكساسين يرفع مستوى الثيوفيلين، مما قد يسبب تشنجات واضطراباً في نظم القلب.',
    },
    advice: {
      en: 'Avoid the combination, or have theophylline levels checked and its dose lowered.',
      ar: 'تجنّب الجمع بينهما، أو افحص مستوى الثيوفيلين واخفض جرعته.',
    },
    source: 'FDA label for Cipro (ciprofloxacin), sections 5 and 7',
  },
  {
    id: 'colchicine-clarithromycin',
    first: { ingredients: ['colchicine'] },
    second: { ingredients: ['clarithromycin'] },
    severity: 'major',
    effect: {
      en: 'Clarithromycin stops the body clearing colchicine; fatal colchicine poisoning has been reported.',
      ar: 'الكلاريثروميسين يمنع الجسم من التخلص من الكولشيسين، وقد سُجلت حالات تسمم قاتلة.',
    },
    advice: {
      en: 'The colchicine dose must be lowered, or the two not combined.',
      ar: 'يجب خفض جرعة الكولشيسين أو تجنب الجمع بينهما.',
    },
    source: 'FDA label for Colcrys (colchicine), sections 5 and 7',
  },
  // The ONC high-priority list, one rule for each of its fifteen class pairs
  {
    id: 'onc-amphetamines-maois',
    first: { classes: ['amphetamines'] },
    second: { classes: ['maoInhibitors'] },
    severity: 'contraindicated',
    effect: {
      en: 'With an MAO inhibitor this stimulant can raise blood pressure to dangerous levels (hypertensive crisis, stroke).',
      ar: 'مع مثبط أكسيداز أحادي الأمين قد يرفع هذا المنبه ضغط الدم إلى حد خطير (نوبة ارتفاع ضغط وسكتة دماغية).',
    },
    advice: {
      en: 'Not to be taken together, nor within 14 days of stopping the MAO inhibitor.',
      ar: 'لا يؤخذان معاً، ولا خلال 14 يوماً من إيقاف مثبط الأكسيداز.',
    },
    source: `${ONC}; FDA label for Adderall (amphetamine), section 4`,
  },
  {
    id: 'onc-atazanavir-ppis',
    first: { ingredients: ['atazanavir'] },
    second: { classes: ['protonPumpInhibitors'] },
    severity: 'contraindicated',
    effect: {
      en: 'Proton-pump inhibitors lower stomach acid, which atazanavir needs to be absorbed; its level falls and HIV treatment can fail.',
      ar: 'مثبطات مضخة البروتون تخفض حمض المعدة الذي يحتاجه الأتازانافير ليُمتص، فينخفض مستواه وقد يفشل علاج فيروس نقص المناعة.',
    },
    advice: {
      en: 'Not to be combined unless the HIV doctor sets the exact doses and times.',
      ar: 'لا يُجمع بينهما إلا إذا حدد طبيب علاج الفيروس الجرعات والأوقات بدقة.',
    },
    source: `${ONC}; FDA label for Reyataz (atazanavir), section 7`,
  },
  {
    id: 'onc-febuxostat-thiopurines',
    first: { ingredients: ['febuxostat'] },
    second: { ingredients: ['azathioprine', 'mercaptopurine'] },
    severity: 'contraindicated',
    effect: {
      en: 'Febuxostat stops the breakdown of this medicine, which can build up and dangerously suppress the bone marrow.',
      ar: 'الفيبوكسوستات يوقف تكسير هذا الدواء فيتراكم وقد يثبط نخاع العظم بشكل خطير.',
    },
    advice: {
      en: 'They are not to be taken together.',
      ar: 'لا يؤخذان معاً.',
    },
    source: `${ONC}; FDA label for Uloric (febuxostat), section 4`,
  },
  {
    id: 'onc-ssris-maois',
    first: { classes: ['serotonergicAntidepressants'] },
    second: { classes: ['maoInhibitors'], ingredients: ['linezolid'] },
    severity: 'contraindicated',
    effect: {
      en: 'Together they can cause serotonin syndrome, a dangerous reaction with agitation, fever, shaking and a racing heart.',
      ar: 'قد يسببان معاً متلازمة السيروتونين، وهي تفاعل خطير مع هياج وحمى ورجفة وتسارع في القلب.',
    },
    advice: {
      en: 'Not to be taken together; at least two weeks must separate them (five weeks after fluoxetine).',
      ar: 'لا يؤخذان معاً، ويجب أن يفصل بينهما أسبوعان على الأقل (خمسة أسابيع بعد الفلوكستين).',
    },
    source: `${ONC}; FDA label for Zoloft (sertraline), section 4`,
  },
  {
    id: 'onc-irinotecan-cyp3a4-inhibitors',
    first: { ingredients: ['irinotecan'] },
    second: { classes: ['strongCyp3a4Inhibitors'] },
    severity: 'contraindicated',
    effect: {
      en: 'This medicine raises the level of irinotecan and its active form, with a risk of severe diarrhoea and a dangerous fall in white blood cells.',
      ar: 'هذا الدواء يرفع مستوى الإيرينوتيكان وشكله الفعال، مع خطر إسهال شديد ونقص خطير في كريات الدم البيضاء.',
    },
    advice: {
      en: 'It is stopped at least a week before irinotecan and not given with it unless there is no alternative.',
      ar: 'يُوقف قبل الإيرينوتيكان بأسبوع على الأقل ولا يُعطى معه ما لم يكن هناك بديل.',
    },
    source: `${ONC}; FDA label for Camptosar (irinotecan), section 7`,
  },
  {
    id: 'onc-opioids-maois',
    first: { classes: ['serotonergicOpioids'] },
    second: { classes: ['maoInhibitors'], ingredients: ['linezolid'] },
    severity: 'contraindicated',
    effect: {
      en: 'With an MAO inhibitor this medicine can cause serotonin syndrome, seizures, or dangerous changes in blood pressure and breathing.',
      ar: 'مع مثبط أكسيداز أحادي الأمين قد يسبب هذا الدواء متلازمة السيروتونين أو تشنجات أو تغيرات خطيرة في الضغط والتنفس.',
    },
    advice: {
      en: 'Not to be taken together, nor within 14 days of stopping the MAO inhibitor.',
      ar: 'لا يؤخذان معاً، ولا خلال 14 يوماً من إيقاف مثبط الأكسيداز.',
    },
    source: `${ONC}; FDA label for Parnate (tranylcypromine), section 4; FDA label for Ultram (tramadol), section 4`,
  },
  {
    id: 'onc-tricyclics-maois',
    first: { classes: ['tricyclicAntidepressants'] },
    second: { classes: ['maoInhibitors'] },
    severity: 'contraindicated',
    effect: {
      en: 'Together they can cause serotonin syndrome or a dangerous rise in blood pressure.',
      ar: 'قد يسببان معاً متلازمة السيروتونين أو ارتفاعاً خطيراً في ضغط الدم.',
    },
    advice: {
      en: 'Not to be taken together, nor within 14 days of stopping the MAO inhibitor.',
      ar: 'لا يؤخذان معاً، ولا خلال 14 يوماً من إيقاف مثبط الأكسيداز.',
    },
    source: `${ONC}; FDA label for Parnate (tranylcypromine), section 4`,
  },
  {
    id: 'onc-qt-prolonging-pair',
    first: { classes: ['torsadesRisk'] },
    second: { classes: ['torsadesRisk'] },
    severity: 'contraindicated',
    effect: {
      en: 'Each can lengthen the heart’s QT interval; together they raise the risk of torsades de pointes, a heart rhythm that can cause fainting or sudden death.',
      ar: 'كل منهما قد يطيل فترة QT في القلب، ومعاً يرتفع خطر اضطراب النظم المسمى تورساد دي بوانت الذي قد يسبب الإغماء أو الموت المفاجئ.',
    },
    advice: {
      en: 'Not to be taken together unless a doctor has decided so knowingly and checks the heart with an ECG.',
      ar: 'لا يؤخذان معاً إلا إذا قرر الطبيب ذلك عن علم ويراقب القلب بتخطيط كهربائي.',
    },
    source: ONC,
  },
  {
    id: 'onc-ramelteon-cyp1a2-inhibitors',
    first: { ingredients: ['ramelteon'] },
    second: { classes: ['strongCyp1a2Inhibitors'] },
    severity: 'contraindicated',
    effect: {
      en: 'This medicine raises the level of ramelteon many times over, with heavy drowsiness.',
      ar: 'هذا الدواء يرفع مستوى الراميلتيون أضعافاً، مع نعاس ثقيل.',
    },
    advice: {
      en: 'They are not to be taken together.',
      ar: 'لا يؤخذان معاً.',
    },
    source: `${ONC}; FDA label for Rozerem (ramelteon), section 7`,
  },
  {
    id: 'onc-cyp3a4-inducers-protease-inhibitors',
    first: { classes: ['strongCyp3a4Inducers'] },
    second: { classes: ['proteaseInhibitors'] },
    severity: 'contraindicated',
    effect: {
      en: 'This medicine speeds up the breakdown of the HIV medicine, whose level can fall so low that treatment fails and the virus becomes resistant.',
      ar: 'هذا الدواء يسرّع تكسير دواء فيروس نقص المناعة، فقد ينخفض مستواه حتى يفشل العلاج ويصبح الفيروس مقاوماً.',
    },
    advice: {
      en: 'They are not to be taken together; the HIV doctor chooses another medicine.',
      ar: 'لا يؤخذان معاً، ويختار طبيب علاج الفيروس دواءً آخر.',
    },
    source: `${ONC}; FDA label for Rifadin (rifampin), section 4`,
  },
  {
    id: 'onc-statins-cyp3a4-inhibitors',
    first: { classes: ['cyp3a4Statins'] },
    second: {
      classes: ['strongCyp3a4Inhibitors', 'proteaseInhibitors'],
      ingredients: ['erythromycin'],
    },
    severity: 'contraindicated',
    effect: {
      en: 'This medicine sharply raises the level of the statin, with a risk of serious muscle damage (rhabdomyolysis).',
      ar: 'هذا الدواء يرفع مستوى دواء الكوليسترول بشدة، مع خطر تلف العضلات الشديد (انحلال الربيدات).',
    },
    advice: {
      en: 'They are not to be taken together; the statin is paused or another one chosen.',
      ar: 'لا يؤخذان معاً؛ يُوقف دواء الكوليسترول مؤقتاً أو يُختار غيره.',
    },
    source: `${ONC}; FDA label for Zocor (simvastatin), section 4`,
  },
  {
    id: 'onc-ergots-cyp3a4-inhibitors',
    first: { classes: ['ergotAlkaloids'] },
    second: {
      classes: ['strongCyp3a4Inhibitors', 'proteaseInhibitors'],
      ingredients: ['erythromycin'],
    },
    severity: 'contraindicated',
    effect: {
      en: 'This medicine raises the level of the ergot medicine, which can narrow blood vessels so far that fingers, toes or the brain are starved of blood.',
      ar: 'هذا الدواء يرفع مستوى دواء الإرغوت الذي قد يضيّق الأوعية الدموية حتى ينقطع الدم عن الأصابع أو الدماغ.',
    },
    advice: {
      en: 'They are not to be taken together.',
      ar: 'لا يؤخذان معاً.',
    },
    source: `${ONC}; FDA label for Cafergot (ergotamine and caffeine), boxed warning and section 4`,
  },
  {
    id: 'onc-tizanidine-cyp1a2-inhibitors',
    first: { ingredients: ['tizanidine'] },
    second: { classes: ['strongCyp1a2Inhibitors'] },
    severity: 'contraindicated',
    effect: {
      en: 'This medicine raises the level of tizanidine many times over, causing very low blood pressure and heavy drowsiness.',
      ar: 'هذا الدواء يرفع مستوى التيزانيدين أضعافاً، فيسبب هبوطاً شديداً في الضغط ونعاساً ثقيلاً.',
    },
    advice: {
      en: 'They are not to be taken together.',
      ar: 'لا يؤخذان معاً.',
    },
    source: `${ONC}; FDA label for Zanaflex (tizanidine), section 4`,
  },
  {
    id: 'onc-tranylcypromine-procarbazine',
    first: { ingredients: ['tranylcypromine'] },
    second: { ingredients: ['procarbazine'] },
    severity: 'contraindicated',
    effect: {
      en: 'Procarbazine also blocks MAO; with tranylcypromine it can cause a dangerous rise in blood pressure.',
      ar: 'البروكاربازين يثبط إنزيم MAO أيضاً، ومع الترانيلسيبرومين قد يسبب ارتفاعاً خطيراً في ضغط الدم.',
    },
    advice: {
      en: 'They are not to be taken together.',
      ar: 'لا يؤخذان معاً.',
    },
    source: ONC,
  },
  {
    id: 'onc-triptans-maois',
    first: { classes: ['triptans'] },
    second: { classes: ['maoInhibitors'] },
    severity: 'contraindicated',
    effect: {
      en: 'The MAO inhibitor stops the breakdown of this migraine medicine, whose level rises, with a risk of serotonin syndrome and narrowed blood vessels.',
      ar: 'مثبط الأكسيداز يمنع تكسير دواء الشقيقة هذا فيرتفع مستواه، مع خطر متلازمة السيروتونين وتضيق الأوعية الدموية.',
    },
    advice: {
      en: 'Not to be taken together, nor within 14 days of stopping the MAO inhibitor.',
      ar: 'لا يؤخذان معاً، ولا خلال 14 يوماً من إيقاف مثبط الأكسيداز.',
    },
    source: `${ONC}; FDA labels for Imitrex (sumatriptan), Maxalt (rizatriptan) and Zomig (zolmitriptan), section 4`,
  },
];
