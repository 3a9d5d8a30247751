import { Platform } from 'react-native';

/**
 * Props that make the web build write `data-*` attributes on a view, which the browser tests and
 * the swipe benchmark read. Nothing on the phone.
 */
export function webDataAttributes(values: Record<string, string | boolean>): object {
  return Platform.OS === 'web' ? { dataSet: values } : {};
}
