import type { RegisteredMedicine } from '../src/ai/pack_code/pack_registry';

/** A registered medicine for the pack-code tests, under a GTIN with a valid check digit. */
export const amoxil: RegisteredMedicine = {
  gtin: '02001234000017',
  nameAr: 'أموكسيل',
  nameEn: 'Amoxil',
  activeIngredients: ['amoxicillin'],
  strength: '500 mg',
  form: 'capsule',
  maker: 'Kovra Demo Pharma',
  registration: 'registered',
};
