/*
 * Drives the system opener with a mocked file, intent launcher and share sheet, and checks the
 * result and message reported for each ending. The opener first needs the file to exist, then
 * tries a view intent, and turns to the share sheet when no app views the type. So a test first
 * sets the file with fileThere and then, where the system is asked, how the launcher and the sheet
 * answer.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import { fileAt } from './files';
import { systemOpener } from './opener';

// With fileAt replaced, a test decides by itself whether the file exists, and no file system is
// touched.
jest.mock('./files', () => ({ fileAt: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const PATH = 'file:///data/user/0/app/cache/Blatt 1.pdf';
const launch = jest.mocked(IntentLauncher.startActivityAsync);
const share = jest.mocked(Sharing.shareAsync);

/**
 * The name has a blank where both addresses have %20, and the two addresses differ in scheme, so
 * the tests can tell which of the three the opener hands on.
 */
function fileThere(exists: boolean) {
  jest.mocked(fileAt).mockReturnValue({
    exists,
    name: 'Blatt 1.pdf',
    uri: 'file:///data/user/0/app/cache/Blatt%201.pdf',
    contentUri: 'content://app.files/cache/Blatt%201.pdf',
  } as ReturnType<typeof fileAt>);
}

// Clears the recorded calls, which the check that nothing was launched relies on. Answers set by
// an earlier test stay in place, so each test sets those it needs.
beforeEach(() => jest.clearAllMocks());

test('opens the file through a view intent with its content address, type and read permission', async () => {
  fileThere(true);
  launch.mockResolvedValue({ resultCode: 0 } as Awaited<ReturnType<typeof launch>>);
  expect(await systemOpener.open(PATH)).toEqual({ result: 'done', message: '' });
  expect(fileAt).toHaveBeenCalledWith(PATH);
  // Android does not let an app pass a file address to another app in an intent, so the content
  // address is expected here.
  expect(launch).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://app.files/cache/Blatt%201.pdf',
    type: 'application/pdf',
    flags: 1,
  });
});

test('a missing file is reported without asking the system', async () => {
  fileThere(false);
  expect(await systemOpener.open(PATH)).toEqual({
    result: 'fileNotFound',
    message: 'Die Datei wurde nicht gefunden.',
  });
  expect(launch).not.toHaveBeenCalled();
});

const NO_VIEWER = 'android.content.ActivityNotFoundException: No Activity found to handle Intent';

test('a type that no app views is offered in the share sheet instead, and reported as offered', async () => {
  fileThere(true);
  launch.mockRejectedValue(new Error(NO_VIEWER));
  share.mockResolvedValue(undefined);
  // Taken or cancelled, the sheet resolves alike.
  expect(await systemOpener.open(PATH)).toEqual({ result: 'offered', message: '' });
  // Unlike the intent, the sheet gets the file address, and its title shows the readable name.
  expect(share).toHaveBeenCalledWith('file:///data/user/0/app/cache/Blatt%201.pdf', {
    mimeType: 'application/pdf',
    dialogTitle: 'Blatt 1.pdf',
  });
});

test('without a viewer and without the share sheet the file is reported unopenable', async () => {
  fileThere(true);
  launch.mockRejectedValue(new Error(NO_VIEWER));
  share.mockRejectedValue(new Error('Failed to share the file'));
  expect(await systemOpener.open(PATH)).toEqual({
    result: 'noAppToOpen',
    message: 'Keine App zum Öffnen dieser Datei gefunden.',
  });
});

test.each([
  [
    'java.lang.SecurityException: Permission Denial: opening provider',
    'permissionDenied',
    'Keine Berechtigung zum Öffnen der Datei.',
  ],
  ['Activity was destroyed', 'error', ''],
])('a launch failing with "%s" is reported as %s', async (text, result, message) => {
  fileThere(true);
  // The rejections differ only in their text, so the text alone has to tell a denied permission
  // from any other error.
  launch.mockRejectedValue(new Error(text));
  expect(await systemOpener.open(PATH)).toEqual({ result, message });
});

test('a rejection that is no Error is an error too', async () => {
  fileThere(true);
  // A promise can be rejected with any value, and a plain string has no message to read.
  launch.mockRejectedValue('weg');
  expect(await systemOpener.open(PATH)).toEqual({ result: 'error', message: '' });
});
