import { action, makeObservable, observableRef } from 'mobx';

import { AIScannerService } from '@/core/services/ai_scanner_service';
import { readInteractionVerdict } from '@/modules/main/submodules/scanner/models/interaction_result';

/**
 * Which drug names the server's interaction check could not check, for the schedule forms'
 * notice. A name it cannot identify must not read as safe; neither must a check that could not
 * be made at all. The notice never stops a save.
 */
export class UncheckedDrugsNotice {
  /** The names to tell the user about; empty for no notice. */
  names: readonly string[] = [];
  private ticket = 0;

  constructor() {
    makeObservable<UncheckedDrugsNotice, 'setNames'>(this, {
      names: observableRef,
      setNames: action,
    });
  }

  /**
   * Checks a typed name; only the answer for the latest name counts. On the edit screen
   * `scheduleId` is the schedule being changed, whose old drug is not checked against.
   */
  async check(drugName: string, scheduleId?: number): Promise<void> {
    const name = drugName.trim();
    const ticket = ++this.ticket;
    if (name === '') {
      this.setNames([]);
      return;
    }
    let names: readonly string[];
    try {
      names = readInteractionVerdict(
        await AIScannerService.checkInteraction(name, scheduleId),
      ).uncheckedDrugs;
    } catch (error) {
      console.debug(`Interaction Check Warning: ${String(error)}`);
      names = [name];
    }
    if (ticket === this.ticket) this.setNames(names);
  }

  /** The names of a check made elsewhere (the save's own), newer than any check running. */
  show(names: readonly string[]): void {
    this.ticket++;
    this.setNames(names);
  }

  private setNames(names: readonly string[]): void {
    this.names = names;
  }
}
