import { action, makeObservable, observable } from 'mobx';

import { dashboardRequested } from '@/core/events/app_events';
import { Registry, type Lifecycle } from '@/core/di/registry';
import { Nav } from '@/core/navigation/nav';
import { ScheduleController } from '@/modules/schedule/controllers/schedule_controller';
import { Routes } from '@/core/navigation/route_names';

import { HomeController } from '../submodules/home/controllers/home_controller';
import { PharmacyMapController } from '../submodules/home/controllers/pharmacy_map_controller';
import { ScannerController } from '../submodules/scanner/controllers/scanner_controller';
import { startIfAvailable } from './guarded_call';
import { TabIndex } from './tab_index';

export { TabIndex } from './tab_index';

/** The selected tab of the main shell, and the refreshes a tab change starts. */
export class MainController implements Lifecycle {
  currentIndex: number = TabIndex.home;
  private stopListening: () => void = () => {};

  constructor() {
    makeObservable(this, { currentIndex: observable, changePage: action });
  }

  onInit(): void {
    this.stopListening = dashboardRequested.subscribe(() => {
      Nav.until(Routes.main);
      this.changePage(TabIndex.home);
    });
  }

  onClose(): void {
    this.stopListening();
  }

  /** Selects a tab. Selecting the current tab again runs the same refreshes. */
  changePage(index: number): void {
    if (this.currentIndex === TabIndex.scanner && index !== TabIndex.scanner) {
      this._leaveScanner();
    }
    this.currentIndex = index;
    if (index === TabIndex.home) {
      startIfAvailable(HomeController, 'fetchData');
      startIfAvailable(PharmacyMapController, 'fetchPharmaciesFromApi');
    } else if (index === TabIndex.schedule) {
      startIfAvailable(ScheduleController, 'loadSchedules');
    }
  }

  /** A recognised medicine still on the scanner asks for the pharmacy rating before it goes. */
  private _leaveScanner(): void {
    try {
      if (!Registry.isRegistered(ScannerController)) return;
      const scanner = Registry.find(ScannerController);
      if (!('showResult' in scanner) || !('isMedication' in scanner)) return;
      if (scanner.showResult !== true || scanner.isMedication !== true) return;
      startIfAvailable(ScannerController, 'reset');
    } catch {
      // Skipped on purpose: leaving the scanner never blocks the tab change.
    }
  }
}
