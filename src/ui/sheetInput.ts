import { createContext, type ComponentType } from 'react';
import type { TextInputProps } from 'react-native';

/**
 * The text input that fields drawn inside a payment sheet use. On a phone the sheet host supplies the sheet
 * library's own input, the one that tells the sheet to rise above the keyboard; elsewhere fields keep the
 * plain one. It lives apart from the host so that a field can read it without the sheet library loaded.
 */
export const SheetInputContext = createContext<ComponentType<TextInputProps> | undefined>(undefined);
