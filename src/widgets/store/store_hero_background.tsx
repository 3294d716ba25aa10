import type { ReactNode } from 'react';
import { ImigongoDoodleBackground, ImigongoDoodleVariant } from '../imigongo_doodle_background';

/** The patterned deep-green ground of the store's wide banner: the two given greens, then #0F5132. */
export function StoreHeroBackground({
  startColor = '#1E8E63',
  middleColor = '#167B51',
  children,
}: {
  startColor?: string;
  middleColor?: string;
  children?: ReactNode;
}) {
  return (
    <ImigongoDoodleBackground variant={ImigongoDoodleVariant.hero} gradientColors={[startColor, middleColor, '#0F5132']}>
      {children}
    </ImigongoDoodleBackground>
  );
}
