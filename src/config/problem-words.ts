import type { z } from 'zod';

// What a deployer reads on the problem screen: what a member must be, in plain words. Schemas that give their
// own message keep it; every other issue is worded here, never in the validator's own text, and never with the
// value that was found (it may come from a secret).

type Issue = z.core.$ZodRawIssue;

const typeWords: Readonly<Record<string, string>> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  record: 'an object',
  null: 'null',
};

/** The kind of a JSON value, for "must be a number, not a text". */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? 'a whole number' : 'a number';
    case 'boolean':
      return 'true or false';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

const quoted = (values: readonly unknown[]): string => values.map((value) => JSON.stringify(value)).join(', ');
const oneOf = (values: readonly unknown[]): string => (values.length === 1 ? quoted(values) : `one of ${quoted(values)}`);
const counted = (count: number | bigint, one: string, many: string): string => `${count} ${Number(count) === 1 ? one : many}`;

function bound(issue: { origin: string; inclusive?: boolean; exact?: boolean }, limit: number | bigint, side: 'least' | 'most'): string {
  if (issue.origin === 'string') {
    if (side === 'least' && Number(limit) === 1 && issue.inclusive !== false) return 'must not be empty';
    return `must have ${issue.exact ? 'exactly' : `at ${side}`} ${counted(limit, 'character', 'characters')}`;
  }
  if (issue.origin === 'array' || issue.origin === 'set') {
    if (side === 'least' && Number(limit) === 1 && issue.inclusive !== false) return 'must not be an empty list';
    return `must have ${issue.exact ? 'exactly' : `at ${side}`} ${counted(limit, 'entry', 'entries')}`;
  }
  if (issue.inclusive === false) return `must be ${side === 'least' ? 'greater' : 'less'} than ${limit}`;
  return `must be at ${side} ${limit}`;
}

/** The deployer's words for one issue of the description's check. */
export function problemWords(issue: Issue): string {
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined) return 'is missing';
      return `must be ${typeWords[issue.expected] ?? issue.expected}, not ${kindOf(issue.input)}`;
    case 'too_small':
      return bound(issue, issue.minimum, 'least');
    case 'too_big':
      return bound(issue, issue.maximum, 'most');
    case 'not_multiple_of':
      return `must be a multiple of ${issue.divisor}`;
    case 'invalid_value':
      return `must be ${oneOf(issue.values)}`;
    case 'unrecognized_keys':
      return `has ${issue.keys.length === 1 ? 'a member' : 'members'} it does not take: ${quoted(issue.keys)}`;
    case 'invalid_union':
      // A discriminated union names the member that decides and the values it may take.
      return 'options' in issue && Array.isArray(issue.options)
        ? `must be ${oneOf(issue.options)}`
        : 'does not have any of the forms it may take';
    case 'invalid_key': {
      const inner = issue.issues[0];
      return inner ? `as a key, ${inner.message}` : 'is not a key it may have';
    }
    default:
      return 'does not have the form it needs';
  }
}
