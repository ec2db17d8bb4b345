/*
 * Pins down what the display pipes return, edge cases included. Most of them are plain objects
 * built with new; ParseToMoneyPipe comes from TestBed because it injects the settings service. Its
 * rounding and separators are tested through formatMoney(), and its choice of separator through
 * the pipe itself.
 */
import { TestBed } from '@angular/core/testing';
import { toSignal } from '@angular/core/rxjs-interop';
import { BehaviorSubject } from 'rxjs';

import { SettingsServiceProvider } from '../providers/settings-service/settings.service';
import { FindInObjectArrayPipe, Objectkeys2ArrayPipe } from './object.pipes';
import { formatMoney, ParseToMoneyPipe } from './parse-to-money.pipe';
import { CapitalizePipe, LowercasePipe, TitlecasePipe, UppercasePipe } from './text.pipes';

describe('ParseToMoney', () => {
  // Each row holds the amount, the Dutch text and the English text. 10.001 rounds to "10.00",
  // whose zeros then become a dash.
  const examples: [unknown, string, string][] = [
    [12, '12,-', '12.-'],
    [12.5, '12,50', '12.50'],
    ['15.00', '15,-', '15.-'],
    [0, '0,-', '0.-'],
    [1000, '1000,-', '1000.-'],
    [10.001, '10,-', '10.-'],
    [-3, '-3,-', '-3.-'],
    [1.005, '1,-', '1.-'],
    [0.125, '0,13', '0.13'],
    ['7.5 euro', '7,50', '7.50'],
    ['abc', 'NaN', 'NaN'],
    ['  17.5', '17,50', '17.50'],
    ['12,50', '12,-', '12.-'],
  ];

  it.each(examples)('formats %j as %s in Dutch and %s in English', (amount, dutch, english) => {
    expect(formatMoney(amount, ',')).toBe(dutch);
    expect(formatMoney(amount, '.')).toBe(english);
  });

  it('follows the language stream for its separator', () => {
    const lang = new BehaviorSubject('nl');
    TestBed.configureTestingModule({
      providers: [
        ParseToMoneyPipe,
        {
          provide: SettingsServiceProvider,
          // A factory runs in an injection context, which toSignal() needs. requireSync holds
          // because a BehaviorSubject emits on subscription.
          useFactory: () => ({ language: toSignal(lang, { requireSync: true }) }),
        },
      ],
    });
    const pipe = TestBed.inject(ParseToMoneyPipe);
    expect(pipe.transform('17.50')).toBe('17,50');
    lang.next('en');
    expect(pipe.transform('17.50')).toBe('17.50');
    // A language other than English falls back to the comma.
    lang.next('de');
    expect(pipe.transform('17.50')).toBe('17,50');
  });
});

describe('text pipes', () => {
  // In the titlecase rows "é" is no ASCII letter, so the word starts at "l" and gives "éLan"; a
  // hyphen does not end a word, so "case" stays lower-case.
  it.each([
    ['capitalize', 'eMAIL', 'EMAIL', new CapitalizePipe()],
    ['capitalize', 'email address', 'Email address', new CapitalizePipe()],
    ['capitalize', 'already Capital', 'Already Capital', new CapitalizePipe()],
    ['capitalize', '', '', new CapitalizePipe()],
    ['capitalize', null, '', new CapitalizePipe()],
    ['titlecase', 'hello wORLD', 'Hello World', new TitlecasePipe()],
    ['titlecase', 'élan', 'éLan', new TitlecasePipe()],
    ['titlecase', '_under score-case', '_under Score-case', new TitlecasePipe()],
    ['titlecase', '', '', new TitlecasePipe()],
    ['titlecase', undefined, '', new TitlecasePipe()],
  ])('%s(%j) gives %j', (_name, input, output, pipe) => {
    expect(pipe.transform(input)).toBe(output);
  });

  it('lower- and upper-cases whole texts, ignoring further arguments', () => {
    expect(new LowercasePipe().transform('MiXeD Case', 'ignored')).toBe('mixed case');
    expect(new UppercasePipe().transform('MiXeD Case')).toBe('MIXED CASE');
  });
});

describe('object pipes', () => {
  it('lists own keys in the record key order: whole numbers first, then insertion order', () => {
    const errors: Record<string, unknown> = {};
    errors['required'] = true;
    errors['minlength'] = { requiredLength: 5 };
    // "2" is added before "1" and after the named keys, yet the expected order puts "1" first.
    errors['2'] = 'b';
    errors['1'] = 'a';
    expect(new Objectkeys2ArrayPipe().transform(errors)).toEqual(['1', '2', 'required', 'minlength']);
    expect(new Objectkeys2ArrayPipe().transform(null)).toEqual([]);
  });

  // The ids '2' and 2 differ in type: a search for 2 must skip "two" and find "three".
  const list = [
    { id: 1, name: 'one' },
    { id: '2', name: 'two' },
    { id: 2, name: 'three' },
  ];

  it.each([
    ['a match of the same type', [2, list, 'id', 'name'], 'three'],
    ['the first record that differs, reversed', [1, list, 'id', 'name', true], 'two'],
    ['no match', [9, list, 'id', 'name'], false],
    ['the value 0 without searching', [0, [{ id: 0, name: 'zero' }], 'id', 'name'], false],
    ['a missing list', [1, null, 'id', 'name'], false],
    ['an empty key', [1, list, '', 'name'], false],
  ])('findInObjectArray gives %s', (_case, args, expected) => {
    // Rows with four arguments leave reverse undefined, so the pipe's default of false applies.
    const [value, records, key, resultKey, reverse] = args as [unknown, unknown, unknown, unknown, boolean?];
    expect(new FindInObjectArrayPipe().transform(value, records, key, resultKey, reverse)).toBe(expected);
  });
});
