import type { NavigationDriver } from '../src/core/navigation/nav';
import type { RouteName } from '../src/core/navigation/route_names';

/** A navigation stack in memory that records every move, for tests of controllers and screens. */
export class FakeNavDriver implements NavigationDriver {
  readonly moves: string[] = [];

  constructor(public stack: RouteName[] = ['/splash']) {}

  get top(): RouteName | undefined {
    return this.stack[this.stack.length - 1];
  }

  push(route: RouteName): void {
    this.moves.push(`push ${route}`);
    this.stack.push(route);
  }

  replaceAll(route: RouteName): void {
    this.moves.push(`replaceAll ${route}`);
    this.stack = [route];
  }

  back(): void {
    this.moves.push('back');
    this.stack.pop();
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  popUntil(route: RouteName): void {
    this.moves.push(`popUntil ${route}`);
    while (this.stack.length > 1 && this.top !== route) this.stack.pop();
  }
}
