import { Asset } from 'expo-asset';

import { LOGO_HEIGHT, LOGO_WIDTH, logoOnDark, logoOnLight } from './logoFiles';

const style = { width: LOGO_WIDTH, height: LOGO_HEIGHT, alignSelf: 'center', objectFit: 'contain' } as const;

/**
 * A plain image element: the page template has already fetched the file, so the browser draws it in the page's
 * first frame. React Native's web Image waits for its own load and decode callbacks and a second render before it
 * shows anything, and this logo is the page's largest paint.
 */
export function BrandLogo({ dark }: { dark: boolean }) {
  return <img src={Asset.fromModule(dark ? logoOnDark : logoOnLight).uri} alt="Veltrano" style={style} />;
}
