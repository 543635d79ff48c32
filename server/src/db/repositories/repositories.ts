import type { PhotoStore } from '../../storage/photo_store';
import type { Db } from '../database';
import type { ScheduleListCache } from '../schedule_list_cache';
import { AccountDataRepository } from './account_data_repository';
import { BrandRepository } from './brand_repository';
import { DoseLogRepository } from './dose_log_repository';
import { LabReportRepository } from './lab_report_repository';
import { MedicineRepository } from './medicine_repository';
import { PackRegistryRepository } from './pack_registry_repository';
import { PharmacyRepository } from './pharmacy_repository';
import { ReportRepository } from './report_repository';
import { ScanRepository } from './scan_repository';
import { ScheduleRepository } from './schedule_repository';
import { SessionRepository } from './session_repository';
import { SignInAttemptRepository } from './sign_in_attempt_repository';
import { UserRepository } from './user_repository';

/** The data access of the routes: one repository per table or group of tables. */
export interface Repositories {
  users: UserRepository;
  sessions: SessionRepository;
  /** Failed sign-ins per number, for the lock after too many. */
  signInAttempts: SignInAttemptRepository;
  schedules: ScheduleRepository;
  doseLogs: DoseLogRepository;
  scans: ScanRepository;
  labReports: LabReportRepository;
  pharmacies: PharmacyRepository;
  medicines: MedicineRepository;
  /** The medicine registry, recalls and pack verifications behind the pack-code check. */
  packRegistry: PackRegistryRepository;
  /** Brand names of the market and their active ingredients. */
  brands: BrandRepository;
  reports: ReportRepository;
  /** Every row of an account at once: the data download and the account's deletion. */
  accountData: AccountDataRepository;
}

export function createRepositories(
  db: Db,
  photos: PhotoStore,
  scheduleLists?: ScheduleListCache,
): Repositories {
  return {
    users: new UserRepository(db),
    sessions: new SessionRepository(db),
    signInAttempts: new SignInAttemptRepository(db),
    schedules: new ScheduleRepository(db, scheduleLists),
    doseLogs: new DoseLogRepository(db),
    scans: new ScanRepository(db, photos),
    labReports: new LabReportRepository(db, photos),
    pharmacies: new PharmacyRepository(db),
    medicines: new MedicineRepository(db),
    packRegistry: new PackRegistryRepository(db),
    brands: new BrandRepository(db),
    reports: new ReportRepository(db),
    accountData: new AccountDataRepository(db),
  };
}
