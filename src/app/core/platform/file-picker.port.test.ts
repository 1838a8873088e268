/*
 * Checks that the browser and phone file pickers give the same result shape, the first through a
 * file input in the test document, the second through a stubbed plugin call. The cases keep apart
 * the outcomes a caller handles differently: a pick, a cancel and, on the phone, a failure.
 */
import { browserFilePicker, phoneFilePicker } from './file-picker.port';

const types = ['image/jpg', 'image/jpeg', 'application/pdf'];

function pickInBrowser(files: File[] | 'cancel') {
  // Not awaited: pickFile adds the input to the document synchronously, so the query below finds
  // it, but the result settles only after an event is dispatched.
  const result = browserFilePicker().pickFile(types);
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  if (files === 'cancel') {
    input.dispatchEvent(new Event('cancel'));
  } else {
    // The input's own `files` setter does not take a plain array, so an own property shadows it.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  }
  return { result, input };
}

describe('file picker in a browser', () => {
  afterEach(() => document.body.replaceChildren());

  it('offers the asked types and gives the picked file as Base64', async () => {
    const { result, input } = pickInBrowser([
      new File(['%PDF-1'], 'ruhsat.pdf', { type: 'application/pdf' }),
    ]);
    expect(input.accept).toBe('image/jpg,image/jpeg,application/pdf');
    await expect(result).resolves.toEqual({
      kind: 'picked',
      files: [{ name: 'ruhsat.pdf', mimeType: 'application/pdf', base64: btoa('%PDF-1') }],
    });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  // A cancel and an empty confirmation stay distinct because chooseFiles gives null for the first
  // and an empty list for the second.
  it.each([
    ['closed without a pick', 'cancel' as const, { kind: 'cancelled' }],
    ['confirmed with no file', [], { kind: 'picked', files: [] }],
  ])('%s', async (_case, files, expected) => {
    await expect(pickInBrowser(files).result).resolves.toEqual(expected);
  });
});

describe('file picker on a phone', () => {
  it('asks for one file of the types with its data', async () => {
    const pickFiles = vi.fn(async () => ({
      files: [{ name: 'a.jpg', mimeType: 'image/jpeg', data: 'QUJD' }],
    }));
    await expect(phoneFilePicker(pickFiles).pickFile(types)).resolves.toEqual({
      kind: 'picked',
      files: [{ name: 'a.jpg', mimeType: 'image/jpeg', base64: 'QUJD' }],
    });
    expect(pickFiles).toHaveBeenCalledWith({ types, limit: 1, readData: true });
  });

  it('reports a closed picker as a cancel, not a failure', async () => {
    // The outcome hangs on isUserCancel recognising this message; an error it does not recognise
    // is rethrown, as the next case shows.
    const picker = phoneFilePicker(() => Promise.reject(new Error('pickFiles canceled.')));
    await expect(picker.pickFile(types)).resolves.toEqual({ kind: 'cancelled' });
  });

  it('rejects when the picker itself fails', async () => {
    await expect(
      phoneFilePicker(() => Promise.reject(new Error('Activity not found'))).pickFile(types),
    ).rejects.toThrow('Activity not found');
  });

  // Missing data does not turn the pick into a failure, so callers have to check base64
  // themselves.
  it('gives a file without data as unreadable', async () => {
    const picker = phoneFilePicker(async () => ({
      files: [{ name: 'a.pdf', mimeType: 'application/pdf' }],
    }));
    await expect(picker.pickFile(types)).resolves.toEqual({
      kind: 'picked',
      files: [{ name: 'a.pdf', mimeType: 'application/pdf', base64: undefined }],
    });
  });
});
