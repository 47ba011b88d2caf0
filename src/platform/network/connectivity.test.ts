/*
 * Checks that a connected status of unknown type counts as wifi, while type `none` means no
 * connection even when `connected` is true.
 */
import { connectionKindOf } from './connectivity';

test.each([
  [{ connected: true, connectionType: 'wifi' }, 'wifi'],
  [{ connected: true, connectionType: 'cellular' }, 'mobile'],
  [{ connected: true, connectionType: 'unknown' }, 'wifi'],
  [{ connected: false, connectionType: 'unknown' }, 'none'],
  [{ connected: true, connectionType: 'none' }, 'none'],
] as const)('%o is a %s connection', (status, kind) => {
  expect(connectionKindOf(status)).toBe(kind);
});
