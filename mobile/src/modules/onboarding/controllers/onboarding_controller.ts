import { action, makeObservable, observable } from 'mobx';

import type { Lifecycle } from '@/core/di/registry';
import { Nav } from '@/core/navigation/nav';
import { PreferenceKeys, Preferences } from '@/core/platform/preferences';
import { Routes } from '@/core/navigation/route_names';

import { PageController } from './page_controller';

export const ONBOARDING_PAGE_COUNT = 3;
const PAGE_ANIMATION_MS = 300;

/** The three introduction pages: which one shows, and finishing them once. */
export class OnboardingController implements Lifecycle {
  readonly pageController = new PageController(0);
  currentPage = 0;
  private finishing = false;

  constructor() {
    makeObservable(this, { currentPage: observable, onPageChanged: action });
  }

  /** Moves to the next page; on the last page it finishes instead. */
  next(): void {
    if (this.currentPage > 1) {
      this._finishFromTap();
      return;
    }
    void this.pageController.nextPage({ durationMs: PAGE_ANIMATION_MS, curve: 'easeIn' });
  }

  skip(): void {
    this._finishFromTap();
  }

  animateToPage(index: number): void {
    if (!this.pageController.hasClients) return;
    void this.pageController.animateToPage(index, {
      durationMs: PAGE_ANIMATION_MS,
      curve: 'easeInOut',
    });
  }

  onPageChanged(index: number): void {
    this.currentPage = index;
  }

  /** Remembers that the pages were seen, then opens sign-in. A second tap meanwhile is ignored. */
  async _finishOnboarding(): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    try {
      await Preferences.setBool(PreferenceKeys.isFirstTime, false);
      Nav.offAll(Routes.login);
    } finally {
      this.finishing = false;
    }
  }

  /** A failed write keeps the pages on screen, so the user can simply tap again. */
  private _finishFromTap(): void {
    this._finishOnboarding().catch((error: unknown) => {
      console.warn('Onboarding: could not record the finished pages: ', String(error));
    });
  }

  onClose(): void {
    this.pageController.dispose();
  }
}
