import { Signal } from './signal';

describe('Signal', () => {
  it('reaches every listener until it stops listening', () => {
    const signal = new Signal('test');
    const heard: string[] = [];
    const stopFirst = signal.subscribe(() => heard.push('first'));
    signal.subscribe(() => heard.push('second'));

    signal.emit();
    stopFirst();
    stopFirst();
    signal.emit();

    expect(heard).toEqual(['first', 'second', 'second']);
  });

  it('hands every listener the value it was emitted with', () => {
    const signal = new Signal<boolean>('test');
    const heard: boolean[] = [];
    signal.subscribe((value) => heard.push(value));
    signal.subscribe((value) => heard.push(!value));

    signal.emit(true);

    expect(heard).toEqual([true, false]);
  });

  it('runs the other listeners and returns normally when one throws', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const signal = new Signal('test');
    const heard: string[] = [];
    signal.subscribe(() => {
      throw new Error('broken listener');
    });
    signal.subscribe(() => heard.push('after'));

    expect(() => signal.emit()).not.toThrow();
    expect(heard).toEqual(['after']);
    expect(warn).toHaveBeenCalledWith('[test] A listener failed: ', expect.any(Error));
    warn.mockRestore();
  });
});
