import { reaction } from 'mobx';

import { ResendCountdown } from './countdown';

afterEach(() => {
  jest.useRealTimers();
});

describe('ResendCountdown', () => {
  it.each([
    [120, '02:00'],
    [65, '01:05'],
    [59, '00:59'],
    [0, '00:00'],
  ])('writes %p seconds as %p', (seconds, text) => {
    const countdown = new ResendCountdown(seconds);
    expect(countdown.formatted).toBe(text);
  });

  it('counts down once a second from 120 to 0, tells observers, and is ready only at 0', () => {
    jest.useFakeTimers();
    const countdown = new ResendCountdown();
    const seen: string[] = [];
    const stopWatching = reaction(
      () => countdown.formatted,
      (text) => seen.push(text),
    );
    countdown.start();
    jest.advanceTimersByTime(2000);
    expect(seen).toEqual(['02:00', '01:59', '01:58']);
    jest.advanceTimersByTime(117_000);
    expect([countdown.secondsLeft, countdown.ready]).toEqual([1, false]);
    jest.advanceTimersByTime(200_000);
    expect([countdown.secondsLeft, countdown.ready]).toEqual([0, true]);
    expect(jest.getTimerCount()).toBe(0);
    stopWatching();
  });

  it('starting again restarts at 120 with one timer, and stop halts it', () => {
    jest.useFakeTimers();
    const countdown = new ResendCountdown();
    countdown.start();
    jest.advanceTimersByTime(30_000);
    countdown.start();
    jest.advanceTimersByTime(3000);
    expect(countdown.secondsLeft).toBe(117);
    countdown.stop();
    jest.advanceTimersByTime(5000);
    expect(countdown.secondsLeft).toBe(117);
  });
});
