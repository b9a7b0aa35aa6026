/*
 * Renders the picture viewer with a doubled modal controller, then checks how it is opened without
 * rendering it. The `render` helper sets the inputs by name and returns the host element to query.
 * Closing runs through the real `Modals` service, which finds the double in the root injector, so
 * no real overlay is needed.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Modals } from '../overlays/modals';
import { ImageScanModal, presentImageScan } from './image-scan';

describe('ImageScanModal', () => {
  // Shared by the tests, so `render` clears its recorded calls; the resolved value stays.
  const dismiss = vi.fn().mockResolvedValue(true);

  async function render(inputs: Record<string, string>) {
    dismiss.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { dismiss } }] });
    const fixture = TestBed.createComponent(ImageScanModal);
    // Inputs left out keep their default, an empty string, which is how the second test gets a
    // viewer without a picture.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the picture with the name as a heading and the code under it', async () => {
    const host = await render({
      imageUrl: 'https://media.test/a.png',
      fullname: 'Hồ Ngọc Diệp',
      studentCode: '20-0013',
    });
    const img = host.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://media.test/a.png');
    expect(img.getAttribute('draggable')).toBe('false');
    expect(img.getAttribute('alt')).toBe('Ảnh của Hồ Ngọc Diệp');
    expect(host.querySelector('h2')?.textContent?.trim()).toBe('Hồ Ngọc Diệp');
    expect(host.querySelector('.scan__code')?.textContent?.trim()).toBe('20-0013');
  });

  it('shows no picture without an address, and closes from its cross', async () => {
    const host = await render({ fullname: 'An', studentCode: '20-0001' });
    expect(host.querySelector('img')).toBeNull();
    (host.querySelector('button[aria-label="Đóng"]') as HTMLElement).click();
    // The modal controller loads with its first use.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
  });

  it('opens with the look of the viewer and the inputs as its props', async () => {
    const present = vi.fn().mockResolvedValue(undefined);
    const create = vi.fn().mockResolvedValue({ present });
    // `create` is all that the function calls on `Modals`, so the double has nothing else and
    // needs the cast.
    await presentImageScan({ create } as unknown as Modals, {
      imageUrl: 'u',
      fullname: 'f',
      studentCode: 'c',
    });
    expect(create).toHaveBeenCalledWith({
      component: ImageScanModal,
      componentProps: { imageUrl: 'u', fullname: 'f', studentCode: 'c' },
      cssClass: 'img-scan',
      htmlAttributes: { 'aria-label': 'Xem ảnh' },
    });
    expect(present).toHaveBeenCalled();
  });
});
