/*
 * Parses query strings into profiles and checks only whether each one yields a dialog object; no
 * review is requested, so neither kind of dialog is told apart.
 */
import { describe, expect, it } from 'vitest';
import { parseDeviceProfile } from './device-profile';
import { reviewDialogOf } from './review-dialog';

describe('the iOS system review dialog of the simulated phone', () => {
  it.each([
    ['?device=ios', true],
    ['?device=ios&reviewDialog=available', true],
    ['?device=ios&reviewDialog=none', false],
    ['', false],
    ['?device=web', false],
  ])('%s has one: %s', (search, available) => {
    expect(reviewDialogOf(parseDeviceProfile(search)) !== undefined).toBe(available);
  });
});
