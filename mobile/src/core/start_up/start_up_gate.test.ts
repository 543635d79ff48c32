import { StartUpGate } from './start_up_gate';

afterEach(() => StartUpGate.holdUntil(Promise.resolve()));

describe('the start-up gate', () => {
  it('is open when no start-up holds it', async () => {
    expect(StartUpGate.isOpen()).toBe(true);
    await expect(StartUpGate.whenOpen()).resolves.toBeUndefined();
  });

  it('opens once the preparations are done, and stays shut when one failed', async () => {
    let finish: () => void = () => {};
    StartUpGate.holdUntil(new Promise<void>((resolve) => (finish = resolve)));
    expect(StartUpGate.isOpen()).toBe(false);
    finish();
    await StartUpGate.whenOpen();
    expect(StartUpGate.isOpen()).toBe(true);

    StartUpGate.holdUntil(Promise.reject(new Error('Configuration file ".env" is empty')));
    await expect(StartUpGate.whenOpen()).rejects.toThrow('.env');
    expect(StartUpGate.isOpen()).toBe(false);
  });
});
