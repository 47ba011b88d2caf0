// A picture's file name as the share sheet writes it into the cache folder: one name there, never a path out
// of it. Checked with the description, and again by the share sheet itself.

/** Bytes a name may take, as file systems allow. */
export const FILE_NAME_BYTES = 255;

const isForbidden = (character: string): boolean => {
  const code = character.codePointAt(0)!;
  return character === '/' || character === '\\' || code < 0x20 || (code >= 0x7f && code <= 0x9f);
};

export const isSafeFileName = (name: string): boolean =>
  name !== '' && name !== '.' && name !== '..' && ![...name].some(isForbidden) && new TextEncoder().encode(name).length <= FILE_NAME_BYTES;

export const FILE_NAME_FORM = `must be a single file name of at most ${FILE_NAME_BYTES} bytes: not empty, not "." or "..", without "/", "\\" or control characters`;
