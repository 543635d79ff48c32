import type { LocalText } from '../../http/local_text';

/** A group of ingredients that interact alike, named for a patient. */
export interface DrugClass {
  id: string;
  name: LocalText;
  /** Ingredient ids of the catalogue. */
  members: readonly string[];
  /** Where the membership is taken from. */
  source: string;
}

const ONC = 'ONC high-priority list (Phansalkar et al., JAMIA 2012;19(5):735-743), table 2';
const FDA_CYP_TABLE =
  'FDA, Drug Development and Drug Interactions: Table of Substrates, Inhibitors and Inducers';

export const DRUG_CLASSES = {
  nsaids: {
    id: 'nsaids',
    name: {
      en: 'anti-inflammatory painkillers (NSAIDs)',
      ar: 'مسكنات الالتهاب غير الستيرويدية',
    },
    members: [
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
    ],
    source: 'BNF, Appendix 1 (NSAIDs)',
  },
  aceInhibitors: {
    id: 'ace_inhibitors',
    name: { en: 'ACE inhibitors', ar: 'مثبطات الإنزيم المحول للأنجيوتنسين' },
    members: ['enalapril', 'lisinopril', 'captopril', 'ramipril', 'perindopril'],
    source: 'BNF, Appendix 1 (ACE inhibitors)',
  },
  angiotensinBlockers: {
    id: 'angiotensin_blockers',
    name: { en: 'angiotensin receptor blockers', ar: 'حاصرات مستقبلات الأنجيوتنسين' },
    members: ['losartan', 'valsartan', 'irbesartan', 'candesartan', 'telmisartan'],
    source: 'BNF, Appendix 1 (angiotensin-II receptor antagonists)',
  },
  potassiumSparingDiuretics: {
    id: 'potassium_sparing_diuretics',
    name: { en: 'potassium-sparing water tablets', ar: 'مدرات البول الحافظة للبوتاسيوم' },
    members: ['spironolactone', 'eplerenone', 'amiloride', 'triamterene'],
    source: 'BNF, Appendix 1 (potassium-sparing diuretics and aldosterone antagonists)',
  },
  thiazideDiuretics: {
    id: 'thiazide_diuretics',
    name: { en: 'thiazide water tablets', ar: 'مدرات البول الثيازيدية' },
    members: ['hydrochlorothiazide', 'chlortalidone', 'indapamide'],
    source: 'BNF, Appendix 1 (thiazides and related diuretics)',
  },
  anticoagulants: {
    id: 'oral_anticoagulants',
    name: { en: 'anticoagulants (blood thinners)', ar: 'مضادات التخثر (مميّعات الدم)' },
    members: ['warfarin', 'apixaban', 'rivaroxaban', 'dabigatran'],
    source: 'BNF, Appendix 1 (anticoagulants)',
  },
  pde5Inhibitors: {
    id: 'pde5_inhibitors',
    name: { en: 'erection medicines (PDE5 inhibitors)', ar: 'أدوية ضعف الانتصاب (مثبطات PDE5)' },
    members: ['sildenafil', 'tadalafil', 'vardenafil'],
    source: 'FDA labels for Viagra, Cialis and Levitra, section 4',
  },
  nitrates: {
    id: 'nitrates',
    name: { en: 'nitrates for angina', ar: 'النترات لعلاج الذبحة الصدرية' },
    members: ['glyceryl trinitrate', 'isosorbide mononitrate', 'isosorbide dinitrate'],
    source: 'FDA labels for Viagra, Cialis and Levitra, section 4',
  },
  serotonergicAntidepressants: {
    id: 'ssris_snris',
    name: {
      en: 'SSRI and SNRI antidepressants',
      ar: 'مضادات الاكتئاب من فئتي SSRI وSNRI',
    },
    members: [
      'fluoxetine',
      'sertraline',
      'paroxetine',
      'citalopram',
      'escitalopram',
      'fluvoxamine',
      'duloxetine',
      'venlafaxine',
      'desvenlafaxine',
      'milnacipran',
    ],
    source: ONC,
  },
  maoInhibitors: {
    id: 'mao_inhibitors',
    name: { en: 'MAO inhibitors', ar: 'مثبطات أكسيداز أحادي الأمين (MAOI)' },
    members: ['phenelzine', 'tranylcypromine', 'isocarboxazid', 'selegiline', 'procarbazine'],
    source: ONC,
  },
  tricyclicAntidepressants: {
    id: 'tricyclic_antidepressants',
    name: { en: 'tricyclic antidepressants', ar: 'مضادات الاكتئاب ثلاثية الحلقات' },
    members: [
      'amitriptyline',
      'nortriptyline',
      'imipramine',
      'clomipramine',
      'doxepin',
      'desipramine',
      'trimipramine',
    ],
    source: ONC,
  },
  serotonergicOpioids: {
    id: 'serotonergic_opioids',
    name: {
      en: 'opioid painkillers and cough medicines that act on serotonin',
      ar: 'المسكنات الأفيونية وأدوية السعال المؤثرة على السيروتونين',
    },
    members: ['pethidine', 'tramadol', 'methadone', 'tapentadol', 'dextromethorphan'],
    source: `${ONC}; FDA label for Parnate (tranylcypromine), section 4`,
  },
  amphetamines: {
    id: 'amphetamines',
    name: {
      en: 'stimulants (amphetamines and related medicines)',
      ar: 'المنبهات (الأمفيتامينات وما يشبهها)',
    },
    members: [
      'amfetamine',
      'dexamfetamine',
      'lisdexamfetamine',
      'metamfetamine',
      'methylphenidate',
      'dexmethylphenidate',
      'phentermine',
      'pseudoephedrine',
      'atomoxetine',
    ],
    source: ONC,
  },
  protonPumpInhibitors: {
    id: 'proton_pump_inhibitors',
    name: { en: 'stomach-acid medicines (proton-pump inhibitors)', ar: 'مثبطات مضخة البروتون' },
    members: [
      'omeprazole',
      'esomeprazole',
      'lansoprazole',
      'pantoprazole',
      'rabeprazole',
      'dexlansoprazole',
    ],
    source: ONC,
  },
  strongCyp3a4Inhibitors: {
    id: 'strong_cyp3a4_inhibitors',
    name: { en: 'strong CYP3A4 inhibitors', ar: 'المثبطات القوية لإنزيم CYP3A4' },
    members: [
      'ketoconazole',
      'itraconazole',
      'voriconazole',
      'posaconazole',
      'clarithromycin',
      'telithromycin',
      'nefazodone',
      'ritonavir',
      'indinavir',
      'nelfinavir',
      'saquinavir',
      'lopinavir',
    ],
    source: FDA_CYP_TABLE,
  },
  strongCyp3a4Inducers: {
    id: 'strong_cyp3a4_inducers',
    name: { en: 'strong CYP3A4 inducers', ar: 'المحفزات القوية لإنزيم CYP3A4' },
    members: ['rifampicin', 'carbamazepine', 'phenytoin', "st john's wort"],
    source: FDA_CYP_TABLE,
  },
  strongCyp1a2Inhibitors: {
    id: 'strong_cyp1a2_inhibitors',
    name: { en: 'strong CYP1A2 inhibitors', ar: 'المثبطات القوية لإنزيم CYP1A2' },
    members: ['ciprofloxacin', 'fluvoxamine'],
    source: FDA_CYP_TABLE,
  },
  proteaseInhibitors: {
    id: 'hiv_protease_inhibitors',
    name: { en: 'HIV protease inhibitors', ar: 'مثبطات البروتياز لعلاج فيروس نقص المناعة' },
    members: [
      'atazanavir',
      'darunavir',
      'fosamprenavir',
      'indinavir',
      'lopinavir',
      'nelfinavir',
      'ritonavir',
      'saquinavir',
      'tipranavir',
    ],
    source: ONC,
  },
  cyp3a4Statins: {
    id: 'cyp3a4_statins',
    name: { en: 'simvastatin and lovastatin', ar: 'السيمفاستاتين واللوفاستاتين' },
    members: ['simvastatin', 'lovastatin'],
    source: ONC,
  },
  ergotAlkaloids: {
    id: 'ergot_alkaloids',
    name: { en: 'ergot migraine medicines', ar: 'أدوية الشقيقة من مشتقات الإرغوت' },
    members: ['ergotamine', 'dihydroergotamine', 'methylergometrine'],
    source: ONC,
  },
  triptans: {
    id: 'mao_triptans',
    name: { en: 'triptans broken down by MAO', ar: 'التريبتانات التي يكسرها إنزيم MAO' },
    members: ['sumatriptan', 'rizatriptan', 'zolmitriptan'],
    source: 'FDA labels for Imitrex, Maxalt and Zomig, section 4',
  },
  torsadesRisk: {
    id: 'known_torsades_risk',
    name: {
      en: 'medicines with a known risk of a dangerous heart rhythm (torsades de pointes)',
      ar: 'الأدوية المعروف أنها قد تسبب اضطراباً خطيراً في نظم القلب (تورساد دي بوانت)',
    },
    members: [
      'amiodarone',
      'dronedarone',
      'sotalol',
      'dofetilide',
      'quinidine',
      'procainamide',
      'disopyramide',
      'haloperidol',
      'chlorpromazine',
      'thioridazine',
      'pimozide',
      'droperidol',
      'methadone',
      'erythromycin',
      'clarithromycin',
      'azithromycin',
      'levofloxacin',
      'moxifloxacin',
      'ciprofloxacin',
      'citalopram',
      'escitalopram',
      'ondansetron',
      'domperidone',
      'fluconazole',
      'chloroquine',
      'hydroxychloroquine',
      'pentamidine',
      'arsenic trioxide',
    ],
    source: `CredibleMeds QTdrugs list, known risk of torsades de pointes; ${ONC}`,
  },
} as const satisfies Record<string, DrugClass>;

export type DrugClassName = keyof typeof DRUG_CLASSES;
