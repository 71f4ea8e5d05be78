/*
 * Checks what the iOS opener reports for the two ways a share sheet call can end: a resolved
 * `shareAsync` gives `offered`, a rejected one gives `error`. Each test starts from an existing
 * file and an available sheet, so control reaches `shareAsync`.
 */
import * as Sharing from 'expo-sharing';

import { fileAt } from './files';
import { systemOpener } from './opener';

jest.mock('./files', () => ({ fileAt: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const PATH = 'file:///var/mobile/Containers/Data/Application/app/Library/Caches/Blatt 1.pdf';
const share = jest.mocked(Sharing.shareAsync);

// `clearAllMocks` forgets recorded calls but keeps return values, so the file and the sheet's
// availability are set anew here.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(fileAt).mockReturnValue({
    exists: true,
    name: 'Blatt 1.pdf',
    uri: 'file:///var/mobile/Containers/Data/Application/app/Library/Caches/Blatt%201.pdf',
  } as ReturnType<typeof fileAt>);
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
});

test('a file handed to the share sheet is reported as offered, since the sheet answers alike whether an app took it or the student cancelled', async () => {
  share.mockResolvedValue(undefined);
  expect(await systemOpener.open(PATH)).toEqual({ result: 'offered', message: '' });
  // The percent-encoded `file.uri` is shared, not the path with a blank given to `open`.
  expect(share).toHaveBeenCalledWith(
    'file:///var/mobile/Containers/Data/Application/app/Library/Caches/Blatt%201.pdf',
    { mimeType: 'application/pdf' },
  );
});

test('a sheet that cannot be shown is a failure, not an offer', async () => {
  share.mockRejectedValue(new Error('No view controller to present from'));
  expect(await systemOpener.open(PATH)).toEqual({ result: 'error', message: '' });
});
