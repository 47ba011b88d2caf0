// The project description's JSON, its syntax errors said where and why in the deployer's words.
import { parse, printParseErrorCode, type ParseError } from 'jsonc-parser';
import type { ConfigurationProblem } from '../../src/config/configuration-error.ts';

/** Where the problems of the description itself lie, as the problem list names it. */
export const DESCRIPTION = 'project description';

/** A JSON syntax error in the deployer's words. */
const syntaxWords: Readonly<Record<string, string>> = {
  InvalidSymbol: 'a character JSON does not take',
  InvalidNumberFormat: 'a number JSON does not take',
  PropertyNameExpected: 'a member name in double quotes is expected',
  ValueExpected: 'a value is expected',
  ColonExpected: 'a ":" is expected',
  CommaExpected: 'a "," is expected',
  CloseBraceExpected: 'a "}" is expected',
  CloseBracketExpected: 'a "]" is expected',
  EndOfFileExpected: 'nothing may follow the end of the description',
  InvalidCommentToken: 'JSON takes no comments',
  UnexpectedEndOfComment: 'a comment is not closed',
  UnexpectedEndOfString: 'a text is not closed by a double quote',
  UnexpectedEndOfNumber: 'a number is cut short',
  InvalidUnicode: 'a "\\u" escape needs four hexadecimal digits',
  InvalidEscapeCharacter: 'a "\\" escape JSON does not take',
  InvalidCharacter: 'a control character must be written as an escape inside a text',
};

/** The description's JSON, or where and why it is not JSON (line and column counted from 1). */
export function parseDescriptionText(text: string): { readonly description: unknown } | { readonly problem: ConfigurationProblem } {
  try {
    return { description: JSON.parse(text) };
  } catch (error) {
    const errors: ParseError[] = [];
    parse(text, errors, { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false });
    const first = errors[0];
    if (!first) return { problem: { where: DESCRIPTION, what: `is not JSON (${(error as Error).message})` } };
    const before = text.slice(0, first.offset).split(/\r\n|\r|\n/);
    const line = before.length;
    const column = [...before.at(-1)!].length + 1;
    const reason = syntaxWords[printParseErrorCode(first.error)] ?? 'the text is not JSON';
    return { problem: { where: DESCRIPTION, what: `is not JSON: at line ${line}, column ${column}, ${reason}` } };
  }
}
