import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { nameMatches, soundKey } from './name_search';

describe('nameMatches', () => {
  const found: [string, string][] = [
    ['صيدليه', 'صيدلية النور'],
    ['النور', 'صيدلية النّور'],
    ['صيدلية الامل', 'صيدلية الأمل'],
    ['Nour', 'صيدلية النور'],
    ['nour pharmacy', 'صيدلية النور'],
    ['Shifa', 'صيدلية الشفاء'],
    ['Al-Shifa', 'صيدلية الشفاء'],
    ['Ibn Sina', 'صيدلية ابن سينا'],
    ['Rahma', 'صيدلية الرحمة'],
    ['Hayat', 'صيدلية الحياة'],
    ['النور', 'Al Nour Pharmacy'],
    ['بنادول', 'بانادول'],
    ['اوجمنتين', 'أوجمنتين'],
    ['augmentin', 'Augmentin 1g'],
  ];
  for (const [search, name] of found) {
    it(`finds "${name}" for "${search}"`, () => assert.ok(nameMatches(search, [name])));
  }

  const notFound: [string, string][] = [
    ['Nour', 'صيدلية الشفاء'],
    ['Shifa', 'صيدلية السلام'],
    ['Salam', 'صيدلية الرحمة'],
    ['pharmacy', 'صيدلية النور'],
    ['n', 'صيدلية النور'],
    ['  ', 'صيدلية النور'],
  ];
  for (const [search, name] of notFound) {
    it(`does not find "${name}" for "${search}"`, () => assert.ok(!nameMatches(search, [name])));
  }

  it('sounds a word alike in both scripts', () => {
    assert.equal(soundKey('النور'), soundKey('Nour'));
    assert.equal(soundKey('الشفاء'), soundKey('Shifa'));
    assert.equal(soundKey('السلام'), soundKey('Salam'));
  });
});
