import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The stack's container, for code outside any screen (the browser tests' hooks). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
