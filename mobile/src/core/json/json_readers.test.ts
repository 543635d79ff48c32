import { optionalText, textForm, textOr } from './json_readers';

describe('text forms', () => {
  it.each<[unknown, string]>([
    ['Panadol', 'Panadol'],
    ['', ''],
    [42, '42'],
    [87.5, '87.5'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
  ])('%p reads as %p', (value, text) => {
    expect([textForm(value), optionalText(value), textOr(value, 'fallback')]).toEqual([
      text,
      text,
      text,
    ]);
  });

  it.each([[null], [undefined]])('%p is absent, not a text', (value) => {
    expect([optionalText(value), textOr(value, 'fallback')]).toEqual([null, 'fallback']);
  });
});
