import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Modals } from '../overlays/modals';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ImageScanInputs } from './image-scan.logic';

/** The look the picture viewer opens with: a centred card over a half-dark backdrop. */
export const IMAGE_SCAN_CLASS = 'img-scan';

/** One picture shown large with the name and code of the student it belongs to. */
@Component({
  selector: 'app-image-scan',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  templateUrl: './image-scan.html',
  styleUrl: './image-scan.scss',
})
export class ImageScanModal {
  private readonly modals = inject(Modals);

  readonly imageUrl = input<string>('');
  readonly fullname = input<string>('');
  readonly studentCode = input<string>('');

  constructor() {
    addIcons({ close });
  }

  protected close(): void {
    void this.modals.dismiss();
  }
}

/** Opens the picture viewer with its look; tapping outside or the cross closes it. Resolves once it shows. */
export async function presentImageScan(
  modals: Modals,
  inputs: ImageScanInputs,
): Promise<HTMLIonModalElement> {
  const modal = await modals.create({
    component: ImageScanModal,
    componentProps: { ...inputs },
    cssClass: IMAGE_SCAN_CLASS,
    htmlAttributes: { 'aria-label': 'Xem ảnh' },
  });
  await modal.present();
  return modal;
}
