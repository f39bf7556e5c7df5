import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadingImage } from '../../../models/core/uploading-image';
import { createFakePlatform, setPlatform } from '../../../platform/platform';
import { mountNavigator } from '../../form/test-navigator';
import './open-crop-page';
import { exportCroppedImage } from './crop-export';

const AREA = { x: 10, y: 20, width: 300, height: 200 };

// The real cropper needs a laid-out, decoded image; this one reports its image and frame at once.
vi.mock('react-easy-crop', () => ({
  default: function FakeCropper(props: {
    image: string;
    aspect: number;
    onCropComplete: (area: typeof AREA, pixels: typeof AREA) => void;
    onMediaLoaded: (size: { naturalWidth: number; naturalHeight: number }) => void;
  }) {
    const { onCropComplete, onMediaLoaded } = props;
    useEffect(() => {
      onMediaLoaded({ naturalWidth: 400, naturalHeight: 300 });
      onCropComplete(AREA, AREA);
    }, [onCropComplete, onMediaLoaded]);
    return <img alt="" src={props.image} data-aspect={props.aspect} />;
  },
}));
vi.mock('./crop-export', () => ({ exportCroppedImage: vi.fn() }));

const exporter = vi.mocked(exportCroppedImage);
const BYTES = new Uint8Array([1, 2, 3]);

function setUp({ ios }: { ios: boolean }) {
  const fake = createFakePlatform();
  fake.device.isIOS = ios;
  setPlatform(fake);
  mountNavigator();
}

const page = () => screen.queryByRole('dialog', { name: 'Photo format' });
/** The page once it is there: its code loads with the first crop, which takes a busy machine a while. */
const opened = () => screen.findByRole('dialog', { name: 'Photo format' });
// Done stays disabled until the cropper has reported its frame, which a busy machine may take a while to do.
const tap = async (name: string) => {
  const button = await waitFor(() => {
    const found = within(page() as HTMLElement).getByRole('button', { name }) as HTMLButtonElement;
    expect(found.disabled).toBe(false);
    return found;
  });
  await act(async () => fireEvent.click(button));
};

beforeEach(() => {
  exporter.mockReset();
});
afterEach(() => vi.useRealTimers());

// Only a hang ends a test: the cropper's code loads with the first crop, which alone takes a busy
// machine seconds.
describe('UploadingImage.crop', { timeout: 60_000 }, () => {
  it('answers false without bytes and opens nothing', async () => {
    setUp({ ios: true });
    expect(await new UploadingImage().crop()).toBe(false);
    expect(page()).toBeNull();
  });

  it('opens on Android after 500 ms; a cancel answers false and keeps the bytes', async () => {
    vi.useFakeTimers();
    setUp({ ios: false });
    const item = new UploadingImage({ buffer: BYTES });
    const result = item.crop();
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(page()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The wait is over; the page's code may still be on its way, on real time.
    vi.useRealTimers();
    expect(within(await opened()).getByRole('heading').textContent).toBe('Photo format');

    const presets = within(page() as HTMLElement).getAllByRole('button', { pressed: false });
    expect(presets.map((b) => b.textContent)).toEqual(['1:1', '3:2', '4:3', '16:9']);
    expect(within(page() as HTMLElement).getByRole('button', { pressed: true }).textContent).toBe('Original');

    await tap('Cancel');
    expect(await result).toBe(false);
    expect(item.buffer).toBe(BYTES);
    expect(exporter).not.toHaveBeenCalled();
  });

  it('offers the ratio presets, the image’s own first', async () => {
    setUp({ ios: true });
    void new UploadingImage({ buffer: BYTES }).crop();
    await opened();
    const aspect = () => (page() as HTMLElement).querySelector('img')?.getAttribute('data-aspect');
    // The cropper itself comes with its own code, after the page.
    await waitFor(() => expect(aspect()).toBe(String(4 / 3)));
    await tap('16:9');
    expect(aspect()).toBe(String(16 / 9));
    await tap('Cancel');
  });

  it('puts the cropped bytes in the buffer on Done', async () => {
    setUp({ ios: true });
    exporter.mockResolvedValue(new File([new Uint8Array([9, 9])], 'cropped.jpg', { type: 'image/jpeg' }));
    const item = new UploadingImage({ id: 'img-1', buffer: BYTES, url: 'https://h/a.png' });
    const result = item.crop();
    await opened();
    await tap('Done');
    expect(await result).toBe(true);
    expect(item.buffer).toEqual(new Uint8Array([9, 9]));
    expect([item.id, item.url]).toEqual(['img-1', 'https://h/a.png']);
    const [image, area] = exporter.mock.calls[0] ?? [];
    expect([(image as File).name, area]).toEqual(['image-img-1.png', AREA]);
    expect(new Uint8Array(await (image as File).arrayBuffer())).toEqual(BYTES);
    expect(page()).toBeNull();
  });

  it('gives an export failure to the caller and keeps the bytes', async () => {
    setUp({ ios: true });
    exporter.mockRejectedValue(new Error('no canvas'));
    const item = new UploadingImage({ buffer: BYTES });
    const result = item.crop().catch((error: unknown) => error);
    await opened();
    await tap('Done');
    expect(await result).toEqual(new Error('no canvas'));
    expect(item.buffer).toBe(BYTES);
  });
});
