import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRootNavigator } from '../../../libs/navigator/navigator-view';
import { FakeMediaPicker } from '../../../platform/media-picker';
import { FakePermissions } from '../../../platform/permissions';
import { createFakePlatform, setPlatform } from '../../../platform/platform';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { mountNavigator } from '../../../widgets/form/test-navigator';
import { setMediaPlatform } from './media-platform';
import { PhotoUtils } from './photo-utils';

let permissions: FakePermissions;
let picker: FakeMediaPicker;

function setUp({ ios = false } = {}) {
  const fake = createFakePlatform();
  fake.device.isIOS = ios;
  setPlatform(fake);
  permissions = new FakePermissions();
  picker = new FakeMediaPicker();
  setMediaPlatform({ permissions, mediaPicker: picker });
  return mountNavigator();
}

beforeEach(() => setUp());
afterEach(() => {
  setMediaPlatform(null);
  setRootNavigator(null);
});

const file = (...bytes: number[]) => new File([new Uint8Array(bytes)], 'x.jpg');

describe('permission checks', () => {
  it('answers false for a refused camera and offers Cancel and Allow', async () => {
    permissions.statuses.set('camera', 'denied');
    let result: boolean | undefined;
    await act(async () => {
      result = await PhotoUtils.hasCameraPermission();
    });
    expect(result).toBe(false);
    expect(permissions.requested).toEqual(['camera']);
    const alert = screen.getByRole('dialog', { name: 'Permission denied' });
    expect(within(alert).getByText('Please, allow access to the camera.')).toBeTruthy();
    expect(
      within(alert)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cancel', 'Allow']);

    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Allow' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(permissions.settingsOpened).toBe(1);
  });

  it('closes the alert on Cancel without opening the settings', async () => {
    await act(async () => {
      await PhotoUtils.hasPhotosPermission();
    });
    const alert = screen.getByRole('dialog', { name: 'Permission denied' });
    expect(within(alert).getByText('Please, allow access to your photos.')).toBeTruthy();
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(permissions.settingsOpened).toBe(0);
  });

  it.each([
    ['limited photos on iOS', true, 'photos', 'limited', () => PhotoUtils.hasPhotosPermission()],
    ['storage on Android', false, 'storage', 'granted', () => PhotoUtils.hasPhotosPermission()],
    ['a camera granted by the request', false, 'camera', 'granted', () => PhotoUtils.hasCameraPermission()],
  ] as const)('answers true for %s and shows nothing', async (_name, ios, kind, status, check) => {
    setUp({ ios });
    // The status read after the request decides, not the request's own answer.
    permissions.afterRequest.set(kind, status);
    let result: boolean | undefined;
    await act(async () => {
      result = await check();
    });
    expect([result, permissions.requested]).toEqual([true, [kind]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refuses a camera that is only limited', async () => {
    permissions.statuses.set('camera', 'limited');
    await act(async () => {
      expect(await PhotoUtils.hasCameraPermission()).toBe(false);
    });
  });
});

describe('getMultiImage', () => {
  it.each([
    [1, 'Select a photo', true],
    [10, 'Select photos', false],
  ])('with %i image(s) titles the picker "%s"', async (max, title, autoClose) => {
    expect(PhotoUtils.multiImagePickerSettings(max)).toEqual({
      maxImages: max,
      autoCloseOnSelectionLimit: autoClose,
      texts: {
        actionBarTitle: title,
        allViewTitle: 'All photos',
        textOnSelectionLimit: 'Selection is full. Deselect an image to choose another one.',
        textOnNothingSelected: 'There is no selected image.',
      },
    });
  });

  it('gives iOS only the done button title', () => {
    setUp({ ios: true });
    expect(PhotoUtils.multiImagePickerSettings(10, 'Upload').texts).toEqual({ doneButtonTitle: 'Upload' });
  });

  it('answers the bytes in the picker order, at most the limit', async () => {
    const banner = vi.spyOn(FlushbarAlert, 'showMessage').mockResolvedValue();
    picker.answers.push([file(1), file(2, 2), file(3)]);
    expect(await PhotoUtils.getMultiImage(2)).toEqual([new Uint8Array([1]), new Uint8Array([2, 2])]);
    expect(picker.picks[0]).toMatchObject({ accept: 'image/*', maxFiles: 2 });
    expect(banner).toHaveBeenCalledWith('Selection is full. Deselect an image to choose another one.');
  });

  it('answers an empty list when the picker was closed or there is no room', async () => {
    expect(await PhotoUtils.getMultiImage(3)).toEqual([]);
    expect(await PhotoUtils.getMultiImage(0)).toEqual([]);
    expect(picker.picks).toHaveLength(1);
  });

  it('opens the camera for a camera shot', async () => {
    const shot = file(7);
    picker.answers.push([shot]);
    expect(await PhotoUtils.pickImage('camera')).toBe(shot);
    expect(await PhotoUtils.pickImage('gallery')).toBeNull();
    expect(picker.picks.map((p) => [p.maxFiles, p.capture])).toEqual([
      [1, 'environment'],
      [1, undefined],
    ]);
  });
});

it('makes a new file for every conversion of bytes', async () => {
  const bytes = new Uint8Array([1, 2, 3]);
  const [a, b] = await Promise.all([
    PhotoUtils.convertBytesToFile(bytes),
    PhotoUtils.convertBytesToFile(bytes),
  ]);
  expect(a?.name).toMatch(/^[0-9a-f-]{36}\.png$/);
  expect(a?.name).not.toBe(b?.name);
  expect(new Uint8Array(await (a as File).arrayBuffer())).toEqual(bytes);
});
