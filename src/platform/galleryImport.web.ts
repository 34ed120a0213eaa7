// Browser twin: a file chooser for pictures, whose choice goes into the web gallery.
import { importIntoGallery } from './gallery.web';
import type { PhotoImport } from './galleryImport';
import type { WebTwinOf } from './webTwin';

export type { PhotoImport } from './galleryImport';

export const canImportPhotos = true;

export function importPhotosFromComputer(): Promise<PhotoImport> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      // A failed database write rejects the promise, but files added before it stay in the
      // gallery, since each is stored in its own transaction.
      importIntoGallery(files).then(resolve, reject);
    });
    // Dismissing the chooser fires no `change`, so without this the promise would never settle.
    input.addEventListener('cancel', () => {
      done();
      resolve({ added: 0, refused: 0 });
    });
    document.body.appendChild(input);
    // Browsers open a chooser only on a user's gesture, so nothing is awaited before this click.
    input.click();
  });
}

export type Twin = WebTwinOf<
  typeof import('./galleryImport'),
  typeof import('./galleryImport.web')
>;
