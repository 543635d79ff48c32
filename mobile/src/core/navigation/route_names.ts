import type { TabIndex } from '@/modules/main/controllers/tab_index';
import type { VerificationModel } from '@/modules/main/submodules/scanner/models/verification_model';
import type { ScheduleModel } from '@/modules/schedule/models/schedule_model';

/** The app's named routes. Kept apart from the route table so controllers can import them. */
export const Routes = {
  splash: '/splash',
  onboarding: '/onboarding',
  login: '/login',
  register: '/register',
  otp: '/otp',
  forgotPassword: '/forgot-password',
  forgotPasswordOtp: '/forgot-password-otp',
  resetPassword: '/reset-password',
  terms: '/terms',
  main: '/main',
  medicationManagement: '/medication-management',
  /** Pushed without a name of their own; the schedule to edit is handed over in memory. */
  addSchedule: '/add-schedule',
  editSchedule: '/edit-schedule',
  /** The pharmacy map and the medicine search, opened from the home screen. */
  pharmacyMap: '/pharmacy-map',
  medicineSearch: '/medicine-search',
  /** The scan history, one past scan (handed over in memory), and the report on a pharmacy. */
  scanHistory: '/scan-history',
  scanHistoryDetail: '/scan-history-detail',
  reportPharmacy: '/report-pharmacy',
  /** The profile's edit page, the health records with the courses, and the lab reports. */
  editProfile: '/edit-profile',
  healthRecords: '/health-records',
  treatmentCourses: '/treatment-courses',
  labReports: '/lab-reports',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** What each route's screen is opened with, in memory; a route not named here takes none. */
export type RouteArguments = {
  /** The tab the shell shows. */
  [Routes.main]: (typeof TabIndex)[keyof typeof TabIndex];
  /** The phone number whose code is awaited. */
  [Routes.otp]: string;
  /** A phone number typed before, to be corrected. */
  [Routes.register]: string;
  [Routes.editSchedule]: ScheduleModel;
  [Routes.scanHistoryDetail]: VerificationModel;
  /** The medicine the report is about. */
  [Routes.reportPharmacy]: string;
};

/** The argument a route is opened with; `never` for a route that takes none. */
export type RouteArgument<R extends RouteName> = R extends keyof RouteArguments
  ? RouteArguments[R]
  : never;
