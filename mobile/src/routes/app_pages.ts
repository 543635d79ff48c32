import type React from 'react';

import { TabIndex } from '@/modules/main/controllers/tab_index';
import { SplashBinding } from '@/modules/splash/bindings/splash_binding';
import { SplashView } from '@/modules/splash/views/splash_view';
import { Registry } from '@/core/di/registry';
import { Nav } from '@/core/navigation/nav';

import {
  AddScheduleView,
  EditProfileView,
  EditScheduleView,
  ForgotPasswordOtpView,
  ForgotPasswordView,
  HealthRecordsView,
  LoginView,
  MainView,
  MapView,
  MedicationManagementView,
  MedicineSearchView,
  OnboardingView,
  OtpView,
  PushedLabsView,
  RegisterView,
  ReportPharmacyView,
  ResetPasswordView,
  ScanHistoryDetailView,
  ScanHistoryView,
  TermsPrivacyView,
  TreatmentCoursesView,
} from './deferred_screens';
import { mainRouteBinding } from './main_route_binding';
import type { Binding, RouteBinding } from './route_binding';
import { Routes, type RouteArgument, type RouteName } from '@/core/navigation/route_names';
import { forgotPasswordHandedOver, startFlowBindings } from './start_flow_bindings';

export type { Binding, RouteBinding };

export type RouteEntry = RouteBinding & {
  name: RouteName;
  page: React.ComponentType;
  /** Drawn while the start-up preparations still run; every other route waits for them. */
  opensDuringStartUp?: true;
  /**
   * The screen shows a signed-in user's data. Opened with no session stored (an address typed
   * on the web, a link), it opens sign-in instead, before any of its requests is sent.
   */
  needsSession?: true;
  /**
   * What an earlier screen of the flow hands over in memory: a controller it registered, or
   * this screen's argument. Opened without it (a reload or a typed address on the web), the
   * route goes to `otherwise` instead, opened with `argument`.
   */
  needs?: { handedOver: () => boolean } & Fallback;
};

/** A route to open instead, with the argument of that route. */
type Fallback = { [R in RouteName]: { otherwise: R; argument?: RouteArgument<R> } }[RouteName];

/** The screen was opened with an argument. */
function argumentOf(route: RouteName): () => boolean {
  return () => Nav.argument(route) !== undefined;
}

/** The route is on the stack, so what its binding registered is there. */
function routeOpen(route: RouteName): () => boolean {
  return () => Registry.isOpen(route);
}

export class AppPages {
  static readonly initial: RouteName = Routes.splash;

  /** Every named route, in order, with the registrations its opening runs. */
  static readonly routes: readonly RouteEntry[] = [
    {
      name: Routes.splash,
      page: SplashView,
      binding: new SplashBinding(),
      opensDuringStartUp: true,
    },
    { name: Routes.onboarding, page: OnboardingView, ...startFlowBindings.onboarding },
    { name: Routes.login, page: LoginView, ...startFlowBindings.login },
    { name: Routes.register, page: RegisterView, ...startFlowBindings.register },
    { name: Routes.otp, page: OtpView, ...startFlowBindings.otp },
    {
      name: Routes.forgotPassword,
      page: ForgotPasswordView,
      ...startFlowBindings.forgotPassword,
    },
    {
      name: Routes.forgotPasswordOtp,
      page: ForgotPasswordOtpView,
      binding: null,
      needs: {
        handedOver: forgotPasswordHandedOver,
        otherwise: Routes.forgotPassword,
      },
    },
    {
      name: Routes.resetPassword,
      page: ResetPasswordView,
      binding: null,
      needs: {
        handedOver: forgotPasswordHandedOver,
        otherwise: Routes.forgotPassword,
      },
    },
    { name: Routes.terms, page: TermsPrivacyView, binding: null },
    { name: Routes.main, page: MainView, ...mainRouteBinding, needsSession: true },
    {
      name: Routes.medicationManagement,
      page: MedicationManagementView,
      binding: null,
      needsSession: true,
    },
  ];

  /** Screens pushed without a name of their own; each still needs an address on the web. */
  static readonly screens: readonly RouteEntry[] = [
    { name: Routes.pharmacyMap, page: MapView, binding: null, needsSession: true },
    { name: Routes.medicineSearch, page: MedicineSearchView, binding: null, needsSession: true },
    { name: Routes.addSchedule, page: AddScheduleView, binding: null, needsSession: true },
    {
      name: Routes.editSchedule,
      page: EditScheduleView,
      binding: null,
      needsSession: true,
      // The schedule to edit lives in memory only; after a reload the list is the way back.
      needs: {
        handedOver: argumentOf(Routes.editSchedule),
        otherwise: Routes.main,
        argument: TabIndex.schedule,
      },
    },
    { name: Routes.scanHistory, page: ScanHistoryView, binding: null, needsSession: true },
    {
      name: Routes.scanHistoryDetail,
      page: ScanHistoryDetailView,
      binding: null,
      needsSession: true,
      // The scan to show lives in memory only; after a reload the history is the way back.
      needs: { handedOver: argumentOf(Routes.scanHistoryDetail), otherwise: Routes.scanHistory },
    },
    {
      name: Routes.reportPharmacy,
      page: ReportPharmacyView,
      binding: null,
      needsSession: true,
      // Reported from a verdict on the scanner, which a reload no longer shows.
      needs: {
        handedOver: argumentOf(Routes.reportPharmacy),
        otherwise: Routes.main,
        argument: TabIndex.scanner,
      },
    },
    {
      name: Routes.editProfile,
      page: EditProfileView,
      binding: null,
      needsSession: true,
      // Edits the profile tab's controller, which only the shell registers.
      needs: {
        handedOver: routeOpen(Routes.main),
        otherwise: Routes.main,
        argument: TabIndex.profile,
      },
    },
    { name: Routes.healthRecords, page: HealthRecordsView, binding: null, needsSession: true },
    {
      name: Routes.treatmentCourses,
      page: TreatmentCoursesView,
      binding: null,
      needsSession: true,
    },
    { name: Routes.labReports, page: PushedLabsView, binding: null, needsSession: true },
  ];

  static entry(name: RouteName): RouteEntry {
    const found = [...AppPages.routes, ...AppPages.screens].find((route) => route.name === name);
    if (!found) throw new Error(`Unknown route ${name}`);
    return found;
  }
}
