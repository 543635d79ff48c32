import React, { useState } from 'react';

/** Where each screen's chunk comes from; Metro makes a chunk of every `import()` on the web. */
export const screenLoaders = {
  LoginView: () => import('@/modules/auth/views/login_view').then((m) => m.LoginView),
  ForgotPasswordOtpView: () =>
    import('@/modules/auth/views/forgot_password_otp_view').then((m) => m.ForgotPasswordOtpView),
  ForgotPasswordView: () =>
    import('@/modules/auth/views/forgot_password_view').then((m) => m.ForgotPasswordView),
  OtpView: () => import('@/modules/auth/views/otp_view').then((m) => m.OtpView),
  RegisterView: () => import('@/modules/auth/views/register_view').then((m) => m.RegisterView),
  ResetPasswordView: () =>
    import('@/modules/auth/views/reset_password_view').then((m) => m.ResetPasswordView),
  TermsPrivacyView: () =>
    import('@/modules/auth/views/terms_privacy_view').then((m) => m.TermsPrivacyView),
  OnboardingView: () =>
    import('@/modules/onboarding/views/onboarding_view').then((m) => m.OnboardingView),
  MapView: () => import('@/modules/main/submodules/home/views/map_view').then((m) => m.MapView),
  PushedLabsView: () =>
    import('@/modules/main/submodules/labs/views/labs_view').then((m) => m.PushedLabsView),
  MedicineSearchView: () =>
    import('@/modules/main/submodules/pharmacy/views/medicine_search_view').then(
      (m) => m.MedicineSearchView,
    ),
  EditProfileView: () =>
    import('@/modules/main/submodules/profile/views/edit_profile_view').then(
      (m) => m.EditProfileView,
    ),
  HealthRecordsView: () =>
    import('@/modules/main/submodules/profile/views/health_records_view').then(
      (m) => m.HealthRecordsView,
    ),
  TreatmentCoursesView: () =>
    import('@/modules/main/submodules/profile/views/treatment_courses_view').then(
      (m) => m.TreatmentCoursesView,
    ),
  ReportPharmacyView: () =>
    import('@/modules/main/submodules/scanner/views/report_pharmacy_view').then(
      (m) => m.ReportPharmacyView,
    ),
  ScanHistoryDetailView: () =>
    import('@/modules/main/submodules/scanner/views/scan_history_detail_view').then(
      (m) => m.ScanHistoryDetailView,
    ),
  ScanHistoryView: () =>
    import('@/modules/main/submodules/scanner/views/scan_history_view').then(
      (m) => m.ScanHistoryView,
    ),
  MainView: () => import('@/modules/main/views/main_view').then((m) => m.MainView),
  AddScheduleView: () =>
    import('@/modules/schedule/views/schedule_screens').then((m) => m.AddScheduleView),
  EditScheduleView: () =>
    import('@/modules/schedule/views/schedule_screens').then((m) => m.EditScheduleView),
  MedicationManagementView: () =>
    import('@/modules/schedule/views/schedule_screens').then((m) => m.MedicationManagementView),
} satisfies Record<string, () => Promise<React.ComponentType>>;

type ScreenName = keyof typeof screenLoaders;

export type DeferredScreen = React.ComponentType & {
  /** Fetches the chunk ahead of time, so the screen draws at once when it opens. */
  preload(): Promise<void>;
};

function deferred(name: ScreenName): DeferredScreen {
  let loaded: React.ComponentType | null = null;
  const load = () =>
    screenLoaders[name]().then((screen) => {
      loaded = screen;
      return { default: screen };
    });
  const Lazy = React.lazy(load);
  function Screen() {
    // Once fetched, the screen draws without suspending: React holds back content revealed
    // in a boundary already on screen, which would delay the page for nothing. Chosen once per
    // mount, so the screen is never swapped for another component (and its state lost).
    const [Drawn] = useState<React.ComponentType>(() => loaded ?? Lazy);
    return React.createElement(Drawn);
  }
  Screen.preload = () => load().then(() => undefined);
  return Screen;
}

export const LoginView = deferred('LoginView');
export const ForgotPasswordOtpView = deferred('ForgotPasswordOtpView');
export const ForgotPasswordView = deferred('ForgotPasswordView');
export const OtpView = deferred('OtpView');
export const RegisterView = deferred('RegisterView');
export const ResetPasswordView = deferred('ResetPasswordView');
export const TermsPrivacyView = deferred('TermsPrivacyView');
export const OnboardingView = deferred('OnboardingView');
export const MapView = deferred('MapView');
export const PushedLabsView = deferred('PushedLabsView');
export const MedicineSearchView = deferred('MedicineSearchView');
export const EditProfileView = deferred('EditProfileView');
export const HealthRecordsView = deferred('HealthRecordsView');
export const TreatmentCoursesView = deferred('TreatmentCoursesView');
export const ReportPharmacyView = deferred('ReportPharmacyView');
export const ScanHistoryDetailView = deferred('ScanHistoryDetailView');
export const ScanHistoryView = deferred('ScanHistoryView');
export const MainView = deferred('MainView');
export const AddScheduleView = deferred('AddScheduleView');
export const EditScheduleView = deferred('EditScheduleView');
export const MedicationManagementView = deferred('MedicationManagementView');
