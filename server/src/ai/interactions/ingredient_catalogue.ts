import { drugNameKeys } from './drug_name_key';

/** An active ingredient by its English name (`id`, lower case), with the names people type. */
export interface Ingredient {
  id: string;
  en: string;
  ar: string;
  /** Other English names and Arabic spellings. */
  aliases?: readonly string[];
}

/** The ingredients the interaction table names, and the common ones of the medicine registry. */
export const INGREDIENTS: readonly Ingredient[] = [
  {
    id: 'paracetamol',
    en: 'paracetamol',
    ar: 'باراسيتامول',
    aliases: ['acetaminophen', 'أسيتامينوفين'],
  },
  { id: 'ibuprofen', en: 'ibuprofen', ar: 'إيبوبروفين' },
  {
    id: 'diclofenac',
    en: 'diclofenac',
    ar: 'ديكلوفيناك',
    aliases: ['diclofenac sodium', 'diclofenac potassium'],
  },
  { id: 'naproxen', en: 'naproxen', ar: 'نابروكسين', aliases: ['naproxen sodium'] },
  { id: 'ketoprofen', en: 'ketoprofen', ar: 'كيتوبروفين' },
  {
    id: 'mefenamic acid',
    en: 'mefenamic acid',
    ar: 'حمض الميفيناميك',
    aliases: ['ميفيناميك أسيد'],
  },
  { id: 'indometacin', en: 'indometacin', ar: 'إندوميثاسين', aliases: ['indomethacin'] },
  { id: 'meloxicam', en: 'meloxicam', ar: 'ميلوكسيكام' },
  { id: 'piroxicam', en: 'piroxicam', ar: 'بيروكسيكام' },
  { id: 'celecoxib', en: 'celecoxib', ar: 'سيليكوكسيب' },
  { id: 'etoricoxib', en: 'etoricoxib', ar: 'إيتوريكوكسيب' },
  {
    id: 'aspirin',
    en: 'aspirin',
    ar: 'أسبرين',
    aliases: ['acetylsalicylic acid', 'أسبيرين', 'حمض الأسيتيل ساليسيليك'],
  },
  { id: 'warfarin', en: 'warfarin', ar: 'وارفارين', aliases: ['warfarin sodium'] },
  { id: 'clopidogrel', en: 'clopidogrel', ar: 'كلوبيدوجريل', aliases: ['كلوبيدوغريل'] },
  { id: 'metformin', en: 'metformin', ar: 'ميتفورمين', aliases: ['metformin hydrochloride'] },
  {
    id: 'iodinated contrast',
    en: 'iodinated contrast medium',
    ar: 'صبغة الأشعة اليودية',
    aliases: [
      'iodinated contrast',
      'contrast dye',
      'iohexol',
      'iopamidol',
      'iodixanol',
      'ioversol',
      'iopromide',
      'صبغة الأشعة',
    ],
  },
  { id: 'enalapril', en: 'enalapril', ar: 'إنالابريل' },
  { id: 'lisinopril', en: 'lisinopril', ar: 'ليسينوبريل' },
  { id: 'captopril', en: 'captopril', ar: 'كابتوبريل' },
  { id: 'ramipril', en: 'ramipril', ar: 'راميبريل' },
  { id: 'perindopril', en: 'perindopril', ar: 'بيريندوبريل' },
  { id: 'losartan', en: 'losartan', ar: 'لوسارتان' },
  { id: 'valsartan', en: 'valsartan', ar: 'فالسارتان' },
  { id: 'spironolactone', en: 'spironolactone', ar: 'سبيرونولاكتون' },
  { id: 'eplerenone', en: 'eplerenone', ar: 'إبليرينون' },
  { id: 'amiloride', en: 'amiloride', ar: 'أميلوريد' },
  { id: 'triamterene', en: 'triamterene', ar: 'تريامتيرين' },
  {
    id: 'potassium chloride',
    en: 'potassium chloride',
    ar: 'كلوريد البوتاسيوم',
    aliases: ['potassium', 'potassium citrate', 'البوتاسيوم', 'سترات البوتاسيوم'],
  },
  { id: 'simvastatin', en: 'simvastatin', ar: 'سيمفاستاتين' },
  { id: 'atorvastatin', en: 'atorvastatin', ar: 'أتورفاستاتين' },
  { id: 'clarithromycin', en: 'clarithromycin', ar: 'كلاريثروميسين' },
  { id: 'erythromycin', en: 'erythromycin', ar: 'إريثروميسين' },
  { id: 'itraconazole', en: 'itraconazole', ar: 'إيتراكونازول' },
  { id: 'ketoconazole', en: 'ketoconazole', ar: 'كيتوكونازول' },
  { id: 'gemfibrozil', en: 'gemfibrozil', ar: 'جيمفيبروزيل' },
  { id: 'fluoxetine', en: 'fluoxetine', ar: 'فلوكستين', aliases: ['فلوكسيتين'] },
  { id: 'sertraline', en: 'sertraline', ar: 'سيرترالين' },
  { id: 'paroxetine', en: 'paroxetine', ar: 'باروكستين', aliases: ['باروكسيتين'] },
  { id: 'citalopram', en: 'citalopram', ar: 'سيتالوبرام' },
  { id: 'escitalopram', en: 'escitalopram', ar: 'إسيتالوبرام' },
  { id: 'fluvoxamine', en: 'fluvoxamine', ar: 'فلوفوكسامين' },
  { id: 'phenelzine', en: 'phenelzine', ar: 'فينيلزين' },
  { id: 'tranylcypromine', en: 'tranylcypromine', ar: 'ترانيلسيبرومين' },
  { id: 'isocarboxazid', en: 'isocarboxazid', ar: 'إيزوكاربوكسازيد' },
  { id: 'linezolid', en: 'linezolid', ar: 'لينزوليد' },
  { id: 'tramadol', en: 'tramadol', ar: 'ترامادول' },
  { id: 'omeprazole', en: 'omeprazole', ar: 'أوميبرازول' },
  { id: 'esomeprazole', en: 'esomeprazole', ar: 'إيزوميبرازول' },
  { id: 'sildenafil', en: 'sildenafil', ar: 'سيلدينافيل' },
  { id: 'tadalafil', en: 'tadalafil', ar: 'تادالافيل' },
  { id: 'vardenafil', en: 'vardenafil', ar: 'فاردينافيل' },
  {
    id: 'glyceryl trinitrate',
    en: 'glyceryl trinitrate',
    ar: 'ثلاثي نترات الجليسريل',
    aliases: ['nitroglycerin', 'nitroglycerine', 'GTN', 'نيتروجلسرين'],
  },
  {
    id: 'isosorbide mononitrate',
    en: 'isosorbide mononitrate',
    ar: 'أحادي نترات الإيزوسوربيد',
    aliases: ['إيزوسوربيد مونونيترات'],
  },
  {
    id: 'isosorbide dinitrate',
    en: 'isosorbide dinitrate',
    ar: 'ثنائي نترات الإيزوسوربيد',
    aliases: ['إيزوسوربيد دينيترات'],
  },
  { id: 'methotrexate', en: 'methotrexate', ar: 'ميثوتريكسات' },
  { id: 'trimethoprim', en: 'trimethoprim', ar: 'تريميثوبريم' },
  {
    id: 'sulfamethoxazole',
    en: 'sulfamethoxazole',
    ar: 'سلفاميثوكسازول',
    aliases: ['sulphamethoxazole'],
  },
  { id: 'digoxin', en: 'digoxin', ar: 'ديجوكسين' },
  { id: 'amiodarone', en: 'amiodarone', ar: 'أميودارون' },
  {
    id: 'lithium',
    en: 'lithium',
    ar: 'ليثيوم',
    aliases: ['lithium carbonate', 'كربونات الليثيوم'],
  },
  { id: 'hydrochlorothiazide', en: 'hydrochlorothiazide', ar: 'هيدروكلوروثيازيد' },
  { id: 'chlortalidone', en: 'chlortalidone', ar: 'كلورثاليدون', aliases: ['chlorthalidone'] },
  { id: 'metronidazole', en: 'metronidazole', ar: 'ميترونيدازول' },
  { id: 'fluconazole', en: 'fluconazole', ar: 'فلوكونازول' },
  { id: 'allopurinol', en: 'allopurinol', ar: 'ألوبيورينول' },
  { id: 'azathioprine', en: 'azathioprine', ar: 'آزاثيوبرين' },
  { id: 'mercaptopurine', en: 'mercaptopurine', ar: 'ميركابتوبورين' },
  { id: 'theophylline', en: 'theophylline', ar: 'ثيوفيلين' },
  { id: 'ciprofloxacin', en: 'ciprofloxacin', ar: 'سيبروفلوكساسين' },
  { id: 'tizanidine', en: 'tizanidine', ar: 'تيزانيدين' },
  { id: 'colchicine', en: 'colchicine', ar: 'كولشيسين' },
  { id: 'amoxicillin', en: 'amoxicillin', ar: 'أموكسيسيلين', aliases: ['amoxycillin'] },
  {
    id: 'clavulanic acid',
    en: 'clavulanic acid',
    ar: 'حمض الكلافولانيك',
    aliases: ['clavulanate'],
  },
  { id: 'bisoprolol', en: 'bisoprolol', ar: 'بيسوبرولول' },
  { id: 'salbutamol', en: 'salbutamol', ar: 'سالبوتامول', aliases: ['albuterol'] },
];

let index: Map<string, Ingredient> | null = null;

function ingredientIndex(): Map<string, Ingredient> {
  if (!index) {
    index = new Map();
    for (const ingredient of INGREDIENTS) {
      for (const name of [
        ingredient.id,
        ingredient.en,
        ingredient.ar,
        ...(ingredient.aliases ?? []),
      ]) {
        for (const key of drugNameKeys(name)) index.set(key, ingredient);
      }
    }
  }
  return index;
}

/** The ingredient a name stands for, in English or Arabic, with or without a strength. */
export function findIngredient(name: string): Ingredient | undefined {
  const ingredients = ingredientIndex();
  for (const key of drugNameKeys(name)) {
    const found = ingredients.get(key);
    if (found) return found;
  }
  return undefined;
}
