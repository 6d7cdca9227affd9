/*
 * Gives managers the list of stored default images, each as its file name and the address built
 * from it.
 */
import type { DefaultCourseImages } from '../../protocol/contract.js';
import type { MethodTable } from '../../dispatcher/registry.js';
import { defaultImageUrl } from '../../domain/addresses.js';
import { listDefaultImages } from '../../files/store.js';

/** The stock pictures that the course and learning plan forms offer. */
export const galleryMethods: MethodTable = {
  getCourseDefaultImages: {
    access: 'manager',
    handler({ ctx }): DefaultCourseImages {
      const cimages = listDefaultImages(ctx.db).map((image) => ({ filename: image.filename, src: defaultImageUrl(ctx, image.filename) }));
      // With no images the answer is empty = true and an empty list, not a refusal.
      return { empty: cimages.length === 0, cimages };
    },
  },
};
