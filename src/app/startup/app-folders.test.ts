/*
 * Runs AppFolders against a fake file system and a fake device, to pin which folders get created,
 * in what order and under which base folder. Each test seeds existing folders or failures, builds
 * the service through makeFolders, awaits createAppDir, then reads what the fake recorded. The
 * fakes are made anew in beforeEach, so seeding has to come before createAppDir within the same
 * test.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { DeviceInfo } from '../../platform/device-info';
import { FileSystem } from '../../platform/file-system';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { FakeFileSystem } from '../../testing/fake-file-system';
import { AppFolders } from './app-folders';

describe('AppFolders', () => {
  let files: FakeFileSystem;
  let device: FakeDeviceInfo;

  function makeFolders(): AppFolders {
    const injector = Injector.create({
      providers: [
        { provide: FileSystem, useValue: files },
        { provide: DeviceInfo, useValue: device },
      ],
    });
    return runInInjectionContext(injector, () => new AppFolders());
  }

  beforeEach(() => {
    files = new FakeFileSystem();
    device = new FakeDeviceInfo();
    device.platformName = 'android';
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['neither folder exists', [], ['data:orvane', 'data:orvane/users']],
    ['only "orvane/" exists', ['orvane'], ['data:orvane/users']],
    ['both exist', ['orvane', 'orvane/users'], []],
  ])('when %s, creates only the missing ones, app folder first', async (_case, present, created) => {
    // Seeded folders don't show up in `created`, which is why the case with both present expects
    // an empty list.
    for (const path of present) files.withFolder('data', path);
    await makeFolders().createAppDir();
    expect(files.created).toEqual(created);
  });

  it.each([
    ['ios', 'documents'],
    ['android', 'data'],
  ] as const)('on %s works in the %s folder', async (platform, base) => {
    device.platformName = platform;
    await makeFolders().createAppDir();
    expect(files.created).toEqual([`${base}:orvane`, `${base}:orvane/users`]);
  });

  // The users folder lies inside the app folder, so createAppDir returns from its catch before
  // createUsersDir is reached. The error ends there too, and the promise resolves.
  it('does not try the users folder when the app folder cannot be created, and logs the failure', async () => {
    files.failCreate.add('data:orvane');
    await expect(makeFolders().createAppDir()).resolves.toBeUndefined();
    expect(files.created).toEqual([]);
    expect(files.folders.size).toBe(0);
    expect(console.error).toHaveBeenCalledWith(
      'xxx ERROR: creating the app folder',
      expect.stringContaining('cannot create data:orvane'),
    );
  });

  it('logs a users folder that cannot be created and completes', async () => {
    // With the app folder already present only the users step can fail, so exactly one error is
    // logged.
    files.withFolder('data', 'orvane');
    files.failCreate.add('data:orvane/users');
    await expect(makeFolders().createAppDir()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});
