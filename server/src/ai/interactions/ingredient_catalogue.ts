import { drugNameKeys, looseDrugNameKeys } from './drug_name_key';

/** An active ingredient by its English name (`id`, lower case), with the names people type. */
export interface Ingredient {
  id: string;
  en: string;
  ar: string;
  /** Other English names (US, INN, old BAN) and Arabic spellings. */
  aliases?: readonly string[];
}

const ingredient = (id: string, ar: string, aliases?: readonly string[]): Ingredient => ({
  id,
  en: id,
  ar,
  ...(aliases ? { aliases } : {}),
});

/**
 * The ingredients the interaction rules name, and the common ones of the medicine registry and
 * the brand table. Ids are the British (INN) names.
 */
export const INGREDIENTS: readonly Ingredient[] = [
  // Pain, fever and inflammation
  ingredient('paracetamol', 'باراسيتامول', ['acetaminophen', 'أسيتامينوفين', 'براسيتامول']),
  ingredient('ibuprofen', 'إيبوبروفين', ['ايبوبروفين']),
  ingredient('diclofenac', 'ديكلوفيناك', ['diclofenac sodium', 'diclofenac potassium']),
  ingredient('naproxen', 'نابروكسين', ['naproxen sodium']),
  ingredient('ketoprofen', 'كيتوبروفين'),
  ingredient('mefenamic acid', 'حمض الميفيناميك', ['ميفيناميك أسيد']),
  ingredient('indometacin', 'إندوميثاسين', ['indomethacin']),
  ingredient('meloxicam', 'ميلوكسيكام'),
  ingredient('piroxicam', 'بيروكسيكام'),
  ingredient('celecoxib', 'سيليكوكسيب'),
  ingredient('etoricoxib', 'إيتوريكوكسيب'),
  ingredient('aspirin', 'أسبرين', ['acetylsalicylic acid', 'أسبيرين', 'حمض الأسيتيل ساليسيليك']),
  ingredient('caffeine', 'كافيين', ['كافين']),
  ingredient('codeine', 'كودايين', ['codeine phosphate', 'كودين']),
  ingredient('tramadol', 'ترامادول'),
  ingredient('pethidine', 'بيثيدين', ['meperidine', 'ميبيريدين']),
  ingredient('methadone', 'ميثادون'),
  ingredient('tapentadol', 'تابنتادول'),
  ingredient('dextromethorphan', 'ديكستروميثورفان', ['ديكسترومثورفان']),
  ingredient('colchicine', 'كولشيسين'),
  ingredient('allopurinol', 'ألوبيورينول', ['الوبيورينول']),
  ingredient('febuxostat', 'فيبوكسوستات'),
  ingredient('tizanidine', 'تيزانيدين'),
  // Blood thinners
  ingredient('warfarin', 'وارفارين', ['warfarin sodium']),
  ingredient('clopidogrel', 'كلوبيدوجريل', ['كلوبيدوغريل']),
  ingredient('apixaban', 'أبيكسابان'),
  ingredient('rivaroxaban', 'ريفاروكسابان'),
  ingredient('dabigatran', 'دابيغاتران', ['dabigatran etexilate', 'دابيجاتران']),
  // Heart and blood pressure
  ingredient('enalapril', 'إنالابريل'),
  ingredient('lisinopril', 'ليسينوبريل'),
  ingredient('captopril', 'كابتوبريل'),
  ingredient('ramipril', 'راميبريل'),
  ingredient('perindopril', 'بيريندوبريل'),
  ingredient('losartan', 'لوسارتان'),
  ingredient('valsartan', 'فالسارتان'),
  ingredient('irbesartan', 'إربيسارتان'),
  ingredient('candesartan', 'كانديسارتان'),
  ingredient('telmisartan', 'تلميسارتان'),
  ingredient('spironolactone', 'سبيرونولاكتون'),
  ingredient('eplerenone', 'إبليرينون'),
  ingredient('amiloride', 'أميلوريد'),
  ingredient('triamterene', 'تريامتيرين'),
  ingredient('hydrochlorothiazide', 'هيدروكلوروثيازيد'),
  ingredient('chlortalidone', 'كلورثاليدون', ['chlorthalidone']),
  ingredient('indapamide', 'إنداباميد'),
  ingredient('furosemide', 'فوروسيميد', ['frusemide', 'فيوروسيمايد']),
  ingredient('potassium chloride', 'كلوريد البوتاسيوم', [
    'potassium',
    'potassium citrate',
    'البوتاسيوم',
    'بوتاسيوم',
    'سترات البوتاسيوم',
  ]),
  ingredient('bisoprolol', 'بيسوبرولول'),
  ingredient('amlodipine', 'أملوديبين'),
  ingredient('verapamil', 'فيراباميل'),
  ingredient('digoxin', 'ديجوكسين', ['ديجوكسن']),
  ingredient('amiodarone', 'أميودارون'),
  ingredient('dronedarone', 'درونيدارون'),
  ingredient('sotalol', 'سوتالول'),
  ingredient('dofetilide', 'دوفيتيليد'),
  ingredient('quinidine', 'كينيدين'),
  ingredient('procainamide', 'بروكاييناميد', ['بروكايناميد']),
  ingredient('disopyramide', 'ديسوبيراميد'),
  ingredient('glyceryl trinitrate', 'ثلاثي نترات الجليسريل', [
    'nitroglycerin',
    'nitroglycerine',
    'GTN',
    'نيتروجلسرين',
  ]),
  ingredient('isosorbide mononitrate', 'أحادي نترات الإيزوسوربيد', ['إيزوسوربيد مونونيترات']),
  ingredient('isosorbide dinitrate', 'ثنائي نترات الإيزوسوربيد', ['إيزوسوربيد دينيترات']),
  ingredient('sildenafil', 'سيلدينافيل'),
  ingredient('tadalafil', 'تادالافيل'),
  ingredient('vardenafil', 'فاردينافيل'),
  // Cholesterol
  ingredient('simvastatin', 'سيمفاستاتين'),
  ingredient('lovastatin', 'لوفاستاتين'),
  ingredient('atorvastatin', 'أتورفاستاتين'),
  ingredient('rosuvastatin', 'روسوفاستاتين'),
  ingredient('gemfibrozil', 'جيمفيبروزيل'),
  // Diabetes and contrast media
  ingredient('metformin', 'ميتفورمين', ['metformin hydrochloride']),
  ingredient('gliclazide', 'جليكلازيد'),
  {
    ...ingredient('iodinated contrast', 'صبغة الأشعة اليودية'),
    en: 'iodinated contrast medium',
    aliases: [
      'contrast dye',
      'iohexol',
      'iopamidol',
      'iodixanol',
      'ioversol',
      'iopromide',
      'صبغة الأشعة',
    ],
  },
  // Stomach
  ingredient('omeprazole', 'أوميبرازول'),
  ingredient('esomeprazole', 'إيزوميبرازول', ['esomeprazole magnesium']),
  ingredient('lansoprazole', 'لانسوبرازول'),
  ingredient('pantoprazole', 'بانتوبرازول'),
  ingredient('rabeprazole', 'رابيبرازول'),
  ingredient('dexlansoprazole', 'ديكسلانسوبرازول'),
  ingredient('domperidone', 'دومبيريدون'),
  ingredient('ondansetron', 'أوندانسيترون'),
  // Infections
  ingredient('amoxicillin', 'أموكسيسيلين', ['amoxycillin']),
  ingredient('clavulanic acid', 'حمض الكلافولانيك', ['clavulanate', 'كلافولانيك']),
  ingredient('clarithromycin', 'كلاريثروميسين'),
  ingredient('erythromycin', 'إريثروميسين'),
  ingredient('azithromycin', 'أزيثروميسين'),
  ingredient('telithromycin', 'تيليثروميسين'),
  ingredient('ciprofloxacin', 'سيبروفلوكساسين'),
  ingredient('levofloxacin', 'ليفوفلوكساسين'),
  ingredient('moxifloxacin', 'موكسيفلوكساسين'),
  ingredient('metronidazole', 'ميترونيدازول'),
  ingredient('trimethoprim', 'تريميثوبريم'),
  ingredient('sulfamethoxazole', 'سلفاميثوكسازول', ['sulphamethoxazole']),
  ingredient('linezolid', 'لينزوليد'),
  ingredient('rifampicin', 'ريفامبيسين', ['rifampin']),
  ingredient('fluconazole', 'فلوكونازول'),
  ingredient('itraconazole', 'إيتراكونازول'),
  ingredient('ketoconazole', 'كيتوكونازول'),
  ingredient('voriconazole', 'فوريكونازول'),
  ingredient('posaconazole', 'بوساكونازول'),
  ingredient('chloroquine', 'كلوروكين'),
  ingredient('hydroxychloroquine', 'هيدروكسي كلوروكين', ['هيدروكسيكلوروكين']),
  ingredient('pentamidine', 'بنتاميدين'),
  // HIV protease inhibitors
  ingredient('atazanavir', 'أتازانافير'),
  ingredient('darunavir', 'دارونافير'),
  ingredient('fosamprenavir', 'فوسامبرينافير'),
  ingredient('indinavir', 'إندينافير'),
  ingredient('lopinavir', 'لوبينافير'),
  ingredient('nelfinavir', 'نلفينافير'),
  ingredient('ritonavir', 'ريتونافير'),
  ingredient('saquinavir', 'ساكوينافير'),
  ingredient('tipranavir', 'تيبرانافير'),
  // Nerves, mood and sleep
  ingredient('fluoxetine', 'فلوكستين', ['فلوكسيتين']),
  ingredient('sertraline', 'سيرترالين'),
  ingredient('paroxetine', 'باروكستين', ['باروكسيتين']),
  ingredient('citalopram', 'سيتالوبرام'),
  ingredient('escitalopram', 'إسيتالوبرام'),
  ingredient('fluvoxamine', 'فلوفوكسامين'),
  ingredient('duloxetine', 'دولوكستين', ['دولوكسيتين']),
  ingredient('venlafaxine', 'فينلافاكسين'),
  ingredient('desvenlafaxine', 'ديسفينلافاكسين'),
  ingredient('milnacipran', 'ميلناسيبران'),
  ingredient('nefazodone', 'نيفازودون'),
  ingredient('amitriptyline', 'أميتريبتيلين'),
  ingredient('nortriptyline', 'نورتريبتيلين'),
  ingredient('imipramine', 'إيميبرامين'),
  ingredient('clomipramine', 'كلوميبرامين'),
  ingredient('doxepin', 'دوكسيبين'),
  ingredient('desipramine', 'ديسيبرامين'),
  ingredient('trimipramine', 'تريميبرامين'),
  ingredient('phenelzine', 'فينيلزين'),
  ingredient('tranylcypromine', 'ترانيلسيبرومين'),
  ingredient('isocarboxazid', 'إيزوكاربوكسازيد'),
  ingredient('selegiline', 'سيليجيلين'),
  ingredient('rasagiline', 'راساجيلين'),
  ingredient('moclobemide', 'موكلوبيميد'),
  ingredient('procarbazine', 'بروكاربازين'),
  ingredient('amfetamine', 'أمفيتامين', ['amphetamine']),
  ingredient('dexamfetamine', 'ديكسامفيتامين', ['dextroamphetamine', 'dexamphetamine']),
  ingredient('lisdexamfetamine', 'ليسديكسامفيتامين', ['lisdexamphetamine']),
  ingredient('metamfetamine', 'ميثامفيتامين', ['methamphetamine']),
  ingredient('methylphenidate', 'ميثيلفينيديت'),
  ingredient('dexmethylphenidate', 'ديكسميثيلفينيديت'),
  ingredient('phentermine', 'فينترمين'),
  ingredient('pseudoephedrine', 'سودوإيفيدرين', ['سودوافيدرين']),
  ingredient('atomoxetine', 'أتوموكستين', ['أتوموكسيتين']),
  ingredient('sumatriptan', 'سوماتريبتان'),
  ingredient('rizatriptan', 'ريزاتريبتان'),
  ingredient('zolmitriptan', 'زولميتريبتان'),
  ingredient('ergotamine', 'إرغوتامين', ['ergotamine tartrate', 'إرجوتامين']),
  ingredient('dihydroergotamine', 'ثنائي هيدرو الإرغوتامين', ['ديهيدروإرغوتامين']),
  ingredient('methylergometrine', 'ميثيل إرغومترين', ['methylergonovine', 'ميثيلارغومترين']),
  ingredient('ramelteon', 'راميلتيون'),
  ingredient('haloperidol', 'هالوبيريدول'),
  ingredient('chlorpromazine', 'كلوربرومازين'),
  ingredient('thioridazine', 'ثيوريدازين'),
  ingredient('pimozide', 'بيموزايد', ['بيموزيد']),
  ingredient('droperidol', 'دروبيريدول'),
  ingredient('lithium', 'ليثيوم'),
  ingredient('carbamazepine', 'كاربامازيبين'),
  ingredient('phenytoin', 'فينيتوين'),
  ingredient("st john's wort", 'نبتة سانت جون', [
    'st johns wort',
    'hypericum',
    'عشبة القديس يوحنا',
    'هايبركم',
  ]),
  // Immune system, gout and cancer
  ingredient('azathioprine', 'آزاثيوبرين'),
  ingredient('mercaptopurine', 'ميركابتوبورين'),
  ingredient('methotrexate', 'ميثوتريكسات'),
  ingredient('irinotecan', 'إيرينوتيكان'),
  ingredient('arsenic trioxide', 'ثلاثي أكسيد الزرنيخ'),
  // Lungs and others
  ingredient('theophylline', 'ثيوفيلين'),
  ingredient('salbutamol', 'سالبوتامول', ['albuterol']),
  ingredient('levothyroxine', 'ليفوثيروكسين', ['thyroxine', 'levothyroxine sodium']),
];

/** Generic names of combinations, which name several ingredients at once. */
export const COMBINATION_NAMES: readonly { names: readonly string[]; ingredients: string[] }[] = [
  {
    names: ['co-trimoxazole', 'cotrimoxazole', 'كوتريموكسازول', 'كو-تريموكسازول'],
    ingredients: ['sulfamethoxazole', 'trimethoprim'],
  },
  {
    names: ['co-amoxiclav', 'coamoxiclav', 'كو-أموكسيكلاف', 'كوأموكسيكلاف'],
    ingredients: ['amoxicillin', 'clavulanic acid'],
  },
  { names: ['co-codamol', 'cocodamol', 'كوكودامول'], ingredients: ['codeine', 'paracetamol'] },
];

/** Salt and ester words, which name a form of an ingredient, not another ingredient. */
const SALT_WORDS = new RegExp(
  String.raw`(?<![\p{L}])(?:carbonate|hydrochloride|hcl|hydrobromide|sodium|potassium|calcium|` +
    String.raw`magnesium|sulfate|sulphate|citrate|maleate|besilate|besylate|mesilate|mesylate|` +
    String.raw`tartrate|succinate|fumarate|acetate|phosphate|bromide|dihydrate|trihydrate|` +
    String.raw`كربونات|هيدروكلوريد|صوديوم|الصوديوم|بوتاسيوم|البوتاسيوم|كالسيوم|الكالسيوم|` +
    String.raw`مغنيسيوم|المغنيسيوم|سلفات|كبريتات|سترات|طرطرات|فوسفات)(?![\p{L}])`,
  'giu',
);

interface CatalogueIndex {
  exact: Map<string, readonly Ingredient[]>;
  /** Loose keys shared by two entries are left out: they tell neither apart. */
  loose: Map<string, readonly Ingredient[]>;
}

let index: CatalogueIndex | null = null;

function catalogueIndex(): CatalogueIndex {
  if (index) return index;
  const exact = new Map<string, readonly Ingredient[]>();
  const loose = new Map<string, readonly Ingredient[] | null>();
  const add = (names: readonly string[], ingredients: readonly Ingredient[]) => {
    for (const name of names) {
      for (const key of drugNameKeys(name)) exact.set(key, ingredients);
      for (const key of looseDrugNameKeys(name)) {
        const earlier = loose.get(key);
        const same = earlier !== undefined && earlier !== null && sameIds(earlier, ingredients);
        loose.set(key, earlier === undefined || same ? ingredients : null);
      }
    }
  };
  const byId = new Map(INGREDIENTS.map((entry) => [entry.id, entry]));
  for (const entry of INGREDIENTS) {
    add([entry.id, entry.en, entry.ar, ...(entry.aliases ?? [])], [entry]);
  }
  for (const combination of COMBINATION_NAMES) {
    const parts = combination.ingredients.map((id) => byId.get(id));
    if (parts.every((part): part is Ingredient => part !== undefined))
      add(combination.names, parts);
  }
  const kept = new Map<string, readonly Ingredient[]>();
  for (const [key, value] of loose) if (value !== null) kept.set(key, value);
  index = { exact, loose: kept };
  return index;
}

function sameIds(a: readonly Ingredient[], b: readonly Ingredient[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry.id === b[i]?.id);
}

/** The ingredient an id names, when the catalogue has it. */
export function ingredientById(id: string): Ingredient | undefined {
  return INGREDIENTS.find((entry) => entry.id === id);
}

/**
 * The ingredients a generic name stands for, in English or Arabic, with or without a strength
 * or a salt ("lithium carbonate" is lithium); a combination's generic name gives all of its
 * ingredients. Empty when the catalogue does not know the name.
 */
export function findIngredients(name: string): readonly Ingredient[] {
  const { exact } = catalogueIndex();
  const withoutSalt = name.replace(SALT_WORDS, ' ');
  // "كربونات الليثيوم": the ingredient follows the salt with its article.
  const withoutArticle = withoutSalt.replace(/(^|\s)ال(?=\p{L}{3})/gu, '$1');
  for (const candidate of [name, withoutSalt, withoutArticle]) {
    for (const key of drugNameKeys(candidate)) {
      const found = exact.get(key);
      if (found) return found;
    }
  }
  return [];
}

/** As `findIngredients`, for an Arabic name spelt with other long vowels; empty when unsure. */
export function findIngredientsLoosely(name: string): readonly Ingredient[] {
  const { loose } = catalogueIndex();
  for (const key of looseDrugNameKeys(name)) {
    const found = loose.get(key);
    if (found) return found;
  }
  return [];
}
