import { Injectable } from '@angular/core';
import { lazyModalController } from '../app/lazy-modal-controller';
import { ImageViewer } from './image-viewer';

/** A full-screen picture in a modal, the same on a phone and in the preview. */
@Injectable()
export class ModalImageViewer extends ImageViewer {
  private readonly modals = lazyModalController();

  async show(src: string, title?: string) {
    const { ImageViewerPage } = await import('./image-viewer-page');
    const modal = await (await this.modals()).create({
      component: ImageViewerPage,
      componentProps: { src, title },
      cssClass: 'image-viewer-modal',
    });
    await modal.present();
  }
}
