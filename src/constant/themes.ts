import { Button, createTheme, type CSSProperties, type MantineColorsTuple } from '@mantine/core';

/** The Material palette's primary deep purple, used by the filled action buttons. */
export const deepPurple = '#673AB7';
export const materialRed = '#F44336';
export const materialGreen = '#4CAF50';
export const grey200 = '#EEEEEE';

// Material 3's default scheme is seeded with this purple.
const m3Purple: MantineColorsTuple = [
  '#f3edff', '#e1d6fb', '#c0aaf1', '#9d7be8', '#8053e0', '#6d3adb', '#6750A4', '#552bc2', '#4b25ae', '#3f1e9a',
];

export const primaryColor = '#6750A4';

// Text buttons keep the toolkit's own spacing; compact buttons sit inside rows and tiles.
const unpaddedVariants = new Set(['subtle', 'transparent']);

/**
 * Raised buttons 20 by 15 of inner space, outlined ones 20 by 15, or 10 by 10 on a narrow
 * screen; dialogs get it too, since the theme covers the whole application.
 */
export function appTheme(mobile: boolean) {
  return createTheme({
    components: {
      Button: Button.extend({
        styles: (_theme, props) => {
          const variant = props.variant ?? 'filled';
          if (unpaddedVariants.has(variant) || String(props.size ?? '').startsWith('compact')) return {};
          const [block, inline] = variant === 'outline' && mobile ? [10, 10] : [15, 20];
          return { root: { height: 'auto', paddingBlock: block, paddingInline: inline } };
        },
      }),
    },
    primaryColor: 'm3',
    primaryShade: 6,
    colors: { m3: m3Purple },
    fontFamily:
      'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans Arabic", "Helvetica Neue", Arial, sans-serif',
    defaultRadius: 'md',
  });
}

/** White text on deep purple, 40 by 20 of inner space, size 16. */
export const primaryBtnTheme: CSSProperties = Object.freeze({
  backgroundColor: deepPurple,
  color: '#FFFFFF',
  paddingInline: 40,
  paddingBlock: 20,
  fontSize: 16,
  height: 'auto',
}) as CSSProperties;

/** Primary colour at a given opacity, for tinted boxes. */
export function primaryAlpha(opacity: number): string {
  return `rgba(103, 80, 164, ${opacity})`;
}
