import { makeAutoObservable } from 'mobx';

/** The text of one input, kept by its controller so that it survives the screen's rebuilds. */
export class EditableText {
  text = '';
  disposed = false;

  constructor() {
    makeAutoObservable(this);
    this.set = this.set.bind(this);
  }

  set(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this.disposed = true;
  }
}
