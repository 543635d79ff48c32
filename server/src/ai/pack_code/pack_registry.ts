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

/** A registry entry of falsified packs: a whole batch, or one serial. */
export interface FalsifiedPack {
  listed: 'batch' | 'serial';
  value: string;
  reportedOn: Date;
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
  /** The falsified-pack entry of this batch or serial; a serial's entry over its batch's. */
  findFalsified(
    gtin: string,
    batch: string | null,
    serial: string | null,
  ): Promise<FalsifiedPack | null>;
  /**
   * Records this verification of a serial and gives the ones before it, oldest first, as one
   * step: of two scans of a pack at once, wherever they run, the second sees the first.
   */
  verifyPack(
    gtin: string,
    serial: string,
    verification: PackVerification,
  ): Promise<PackVerification[]>;
}
