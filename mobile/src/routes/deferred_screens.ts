/**
 * Every screen but the splash. Here they are plain components; the web build takes
 * `deferred_screens.web.ts`, where each one comes in a chunk of its own the first time it opens.
 */
export { LoginView } from '@/modules/auth/views/login_view';
export { ForgotPasswordOtpView } from '@/modules/auth/views/forgot_password_otp_view';
export { ForgotPasswordView } from '@/modules/auth/views/forgot_password_view';
export { OtpView } from '@/modules/auth/views/otp_view';
export { RegisterView } from '@/modules/auth/views/register_view';
export { ResetPasswordView } from '@/modules/auth/views/reset_password_view';
export { TermsPrivacyView } from '@/modules/auth/views/terms_privacy_view';
export { OnboardingView } from '@/modules/onboarding/views/onboarding_view';
export { MapView } from '@/modules/main/submodules/home/views/map_view';
export { PushedLabsView } from '@/modules/main/submodules/labs/views/labs_view';
export { MedicineSearchView } from '@/modules/main/submodules/pharmacy/views/medicine_search_view';
export { EditProfileView } from '@/modules/main/submodules/profile/views/edit_profile_view';
export { HealthRecordsView } from '@/modules/main/submodules/profile/views/health_records_view';
export { TreatmentCoursesView } from '@/modules/main/submodules/profile/views/treatment_courses_view';
export { ReportPharmacyView } from '@/modules/main/submodules/scanner/views/report_pharmacy_view';
export { ScanHistoryDetailView } from '@/modules/main/submodules/scanner/views/scan_history_detail_view';
export { ScanHistoryView } from '@/modules/main/submodules/scanner/views/scan_history_view';
export { MainView } from '@/modules/main/views/main_view';
export { AddScheduleView } from '@/modules/schedule/views/schedule_screens';
export { EditScheduleView } from '@/modules/schedule/views/schedule_screens';
export { MedicationManagementView } from '@/modules/schedule/views/schedule_screens';
