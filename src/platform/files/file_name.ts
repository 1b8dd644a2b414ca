// File names reach the documents directory from outside data (user ids and
// firmware versions sent by the cloud service); a name that could climb out
// of the directory or into a subdirectory is refused before any file is touched.
export class InvalidFileNameError extends Error {
  override readonly name = 'InvalidFileNameError';

  constructor(readonly fileName: string) {
    super(`not a plain file name: ${JSON.stringify(fileName)}`);
  }
}

export function checkedFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  if (name === '' || name === '.' || name === '..' || /[/\\\u0000-\u001f]/.test(name)) {
    throw new InvalidFileNameError(name);
  }
  return name;
}
