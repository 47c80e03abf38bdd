import { Injectable } from '@angular/core';
import { lazyModalController } from '../app/lazy-modal-controller';
import { ImageViewer, type ViewerPhoto } from './image-viewer';

/** The album's photos in a full-screen modal, the same on a phone and in the preview. */
@Injectable()
export class ModalImageViewer extends ImageViewer {
  private readonly modals = lazyModalController();

  async show(photos: readonly ViewerPhoto[], index: number, title: string, from?: HTMLElement) {
    // Swiper and its zoom come with the viewer, on first use, not with the app's start.
    const { ImageViewerPage } = await import('./image-viewer-page');
    const modal = await (await this.modals()).create({
      component: ImageViewerPage,
      componentProps: { photos, index, title },
      cssClass: 'image-viewer-modal',
      // Ionic hands only a label (not a labelling id) on to its dialog element.
      htmlAttributes: { 'aria-label': title },
    });
    const opener = from ?? (document.activeElement as HTMLElement | null);
    void modal.onDidDismiss().then(() => opener?.isConnected && opener.focus());
    await modal.present();
    modal.querySelector<HTMLElement>('.viewer-close')?.focus();
  }
}
