import { Platform } from 'react-native';

// iOS has no font named "monospace"; Menlo is its fixed-width system font.
export const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });
