/*
 * Hands the HTML to expo-print and returns only the file's `uri`.
 */
import * as Print from 'expo-print';

import type { PrintPort } from './types';

export function createPrint(): PrintPort {
  return {
    printToPdf: async (html) => (await Print.printToFileAsync({ html })).uri,
  };
}
