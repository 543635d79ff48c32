import { makeObservable, observable, action } from 'mobx';

/** Anything that can take the keyboard focus, such as a text input. */
export type Focusable = { focus(): void };

/** The focus of one input: the controller moves it, the screen shows where it is. */
export class FocusHandle {
  hasFocus = false;
  disposed = false;
  private target: Focusable | null = null;

  constructor() {
    makeObservable(this, {
      hasFocus: observable,
      disposed: observable,
      focused: action,
      blurred: action,
      dispose: action,
    });
    this.attach = this.attach.bind(this);
    this.focused = this.focused.bind(this);
    this.blurred = this.blurred.bind(this);
  }

  /** Given as the input's ref; null when the input goes away. */
  attach(target: Focusable | null): void {
    this.target = target;
  }

  requestFocus(): void {
    this.target?.focus();
  }

  focused(): void {
    this.hasFocus = true;
  }

  blurred(): void {
    this.hasFocus = false;
  }

  dispose(): void {
    this.target = null;
    this.hasFocus = false;
    this.disposed = true;
  }
}
