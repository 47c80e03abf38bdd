import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ImageViewer } from './image-viewer';

/** A full-screen picture in a modal, the same on a phone and in the preview. */
@Injectable()
export class ModalImageViewer extends ImageViewer {
  private readonly modals = inject(ModalController);

  async show(src: string, title?: string) {
    const { ImageViewerPage } = await import('./image-viewer-page');
    const modal = await this.modals.create({
      component: ImageViewerPage,
      componentProps: { src, title },
      cssClass: 'image-viewer-modal',
    });
    await modal.present();
  }
}
