/** Dosage forms the medicine registry knows; the verdict names them in either language. */
export const DOSAGE_FORMS = [
  'tablet',
  'capsule',
  'syrup',
  'suspension',
  'solution',
  'injection',
  'cream',
  'ointment',
  'drops',
  'inhaler',
  'suppository',
  'powder',
] as const;
export type DosageForm = (typeof DOSAGE_FORMS)[number];

export type RegistrationState = 'registered' | 'suspended' | 'withdrawn';

/** A product of the server's medicine registry, keyed by its GTIN. */
export interface RegisteredMedicine {
  /** 14 digits. */
  gtin: string;
  nameAr: string;
  nameEn: string;
  activeIngredients: readonly string[];
  /** As printed on the pack, e.g. "500 mg". */
  strength: string;
  form: DosageForm;
  maker: string;
  registration: RegistrationState;
}

export interface BatchRecall {
  recalledOn: Date;
}

/** One earlier successful read of a pack's serial. */
export interface PackVerification {
  userId: number;
  /** The pharmacy the user named for this scan, when known. */
  pharmacyId: number | null;
  verifiedAt: Date;
}

/** The look-ups behind a pack-code check; GTINs are always 14 digits. */
export interface PackRegistry {
  findByGtin(gtin: string): Promise<RegisteredMedicine | null>;
  findRecall(gtin: string, batch: string): Promise<BatchRecall | null>;
  /** Every earlier verification of this serial, oldest first. */
  earlierVerifications(gtin: string, serial: string): Promise<PackVerification[]>;
  recordVerification(gtin: string, serial: string, verification: PackVerification): Promise<void>;
}
