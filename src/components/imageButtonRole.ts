import { Platform, type AccessibilityRole } from 'react-native';

// The web build draws "imagebutton" as a plain element, and a label on one is not announced.
export const imageButtonRole: AccessibilityRole = Platform.OS === 'web' ? 'button' : 'imagebutton';
