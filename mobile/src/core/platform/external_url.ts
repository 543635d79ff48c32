import { Linking } from 'react-native';

/**
 * Asks the platform to open a link in another application: the maps app or a browser on a
 * phone, a new tab on the web. Fails when the platform refuses the link.
 */
export function openExternalUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
