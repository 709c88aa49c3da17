import { Image, StyleSheet } from 'react-native';

import { LOGO_HEIGHT, LOGO_WIDTH, logoOnDark, logoOnLight } from './logoFiles';

/** The sign-in page's logo in the theme's colours, 210 wide at 1.8 : 1. */
export function BrandLogo({ dark }: { dark: boolean }) {
  return (
    <Image
      source={dark ? logoOnDark : logoOnLight}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel="Veltrano"
      accessibilityRole="image"
    />
  );
}

const styles = StyleSheet.create({
  // Both sides are given: the web build sizes an image by its file when only the width is set.
  logo: { width: LOGO_WIDTH, height: LOGO_HEIGHT, alignSelf: 'center' },
});
