import { action, makeObservable, observable, observableRef } from 'mobx';

import { knownPosition, type Position } from '@/core/platform/location';
import type { PharmacyModel } from '@/modules/main/submodules/pharmacy/models/pharmacy_model';

import { pharmacySuggestions } from '../models/pharmacy_suggestions';

/**
 * The pharmacy field of the report and the rating: the typed name, the chosen pharmacy and the
 * suggestions for what is typed. The user's position only steers the suggestions.
 */
export class PharmacyPicker {
  nameText = '';
  selected: PharmacyModel | null = null;
  suggestions: readonly PharmacyModel[] = [];
  userPosition: Position | null = null;

  /** Only the newest text's suggestions are shown; a late answer for an older one is dropped. */
  private searchTicket = 0;
  private closed = false;

  constructor() {
    makeObservable<PharmacyPicker, '_showSuggestions' | '_setPosition'>(this, {
      nameText: observable,
      selected: observableRef,
      suggestions: observableRef,
      userPosition: observableRef,
      onTextChanged: action,
      choose: action,
      _showSuggestions: action,
      _setPosition: action,
    });
  }

  /** Every keystroke: a text that is no longer the chosen pharmacy's name drops the choice. */
  onTextChanged(text: string): void {
    this.nameText = text;
    if (this.selected !== null && text !== this.selected.name) this.selected = null;
    const ticket = ++this.searchTicket;
    void pharmacySuggestions(text, this.userPosition).then((found) => {
      if (ticket === this.searchTicket && !this.closed) this._showSuggestions(found);
    });
  }

  choose(pharmacy: PharmacyModel): void {
    this.searchTicket++;
    this.selected = pharmacy;
    this.nameText = pharmacy.name;
    this.suggestions = [];
  }

  /** The last known position, when the permission is already granted; never asks, never fails. */
  async loadUserLocation(): Promise<void> {
    // Without a position the suggestions are simply not steered by it.
    const last = await knownPosition();
    if (last !== null && !this.closed) this._setPosition(last);
  }

  /** The screen has gone: answers still under way change nothing. */
  close(): void {
    this.closed = true;
    this.searchTicket++;
  }

  private _showSuggestions(found: readonly PharmacyModel[]): void {
    this.suggestions = found;
  }

  private _setPosition(position: Position): void {
    this.userPosition = position;
  }
}
