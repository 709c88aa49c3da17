import { Redirect } from 'expo-router';

import type * as Gallery from '@/ui/kit/gallery';

/** The kit's gallery, in development builds only; an exported build carries none of its code. */
export default function GalleryRoute() {
  if (__DEV__) {
    // Behind the flag, the bundler leaves this require (and the whole kit it shows) out of a production build.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { KitGallery } = require('@/ui/kit/gallery') as typeof Gallery;
    return <KitGallery />;
  }
  return <Redirect href="/" />;
}
