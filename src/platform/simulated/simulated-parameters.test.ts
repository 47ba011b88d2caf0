/*
 * Pins down which texts the simulated phone's parameters accept, then holds the README to the same
 * table. The first group passes query strings to the readers and expects undefined for whatever
 * they refuse. The second parses the README's raw text into a map of names and values, and
 * compares that with `simulatedParameters` in both directions.
 */
import readme from '../../../README.md?raw';
import { knownValue, simulatedChoice, simulatedNumber, simulatedParameters } from './simulated-parameters';

const query = (text: string) => new URLSearchParams(text);

describe("the simulated phone's parameters", () => {
  it.each([
    ['wallpaper=error', 'error'],
    ['wallpaper=ERROR', undefined],
    ['wallpaper=', undefined],
    ['', undefined],
    // Names an object has of its own make are no values of the table.
    ['wallpaper=toString', undefined],
    ['wallpaper=__proto__', undefined],
    ['wallpaper=hasOwnProperty', undefined],
  ])('%j: the wallpaper facility takes %j', (text, value) => {
    expect(simulatedChoice(query(text), 'wallpaper')).toBe(value);
  });

  it('checks a kept answer against the same values', () => {
    expect(knownValue('consent', 'declined')).toBe('declined');
    expect(knownValue('consent', 'yes')).toBeUndefined();
    expect(knownValue('consent', null)).toBeUndefined();
  });

  // A number too large is either capped or refused: 999999 comes back as 600000, while the seven
  // digits of 1234567 give undefined, as do a sign, an exponent and an empty value.
  it.each([
    ['adLoadDelay=1500', 1500],
    ['adLoadDelay=999999', 600_000],
    ['adLoadDelay=1234567', undefined],
    ['adLoadDelay=-5', undefined],
    ['adLoadDelay=1e3', undefined],
    ['adLoadDelay=', undefined],
  ])('%j: the delay is %j', (text, delay) => {
    expect(simulatedNumber(query(text), 'adLoadDelay')).toBe(delay);
  });

  it.each([
    ['apiLevel=30', 30],
    ['apiLevel=1000', undefined],
  ])('%j: the API level is %j', (text, level) => {
    expect(simulatedNumber(query(text), 'apiLevel')).toBe(level);
  });
});

describe("the README's table of parameters", () => {
  // The parameters it documents in its table, as `name=a\|b` (values) or `name=MS` (a number).
  const documented = new Map(
    readme
      .split('\n')
      .filter((line) => line.startsWith('| `'))
      .flatMap((line) => [...line.split(' | ')[0]!.matchAll(/`(\w+)=([^`]+)`/g)])
      .map(([, name, values]) => [name!, values!.split('\\|')]),
  );

  // Sorting makes row order irrelevant; a parameter without a row fails here, and so does a row
  // without a parameter.
  it('documents every parameter but the device and its API level, which its text describes', () => {
    expect([...documented.keys()].sort()).toEqual(
      Object.keys(simulatedParameters)
        .filter((name) => name !== 'device' && name !== 'apiLevel')
        .sort(),
    );
  });

  // Values must match in order too, since arrays are compared; a numeric parameter must be written
  // exactly `name=MS`.
  it.each(Object.entries(simulatedParameters).filter(([name]) => documented.has(name)))(
    'gives %s the values its facility knows',
    (name, parameter) => {
      expect(documented.get(name)).toEqual(parameter.kind === 'choice' ? Object.keys(parameter.values) : ['MS']);
    },
  );
});
