import { Asset } from 'expo-asset';
import leafletCss from 'leaflet/dist/leaflet.css';

const LINK_ID = 'kovra-leaflet-styles';

let linked: Promise<void> | null = null;

/**
 * Links Leaflet's style sheet once, when the first map is drawn, so pages without a map never
 * fetch it. Resolves when it has loaded (or failed: the map still draws, only unstyled).
 */
export function linkLeafletStyles(): Promise<void> {
  if (linked) return linked;
  linked = new Promise((resolve) => {
    if (typeof document === 'undefined' || document.getElementById(LINK_ID)) {
      resolve();
      return;
    }
    const link = document.createElement('link');
    link.id = LINK_ID;
    link.rel = 'stylesheet';
    link.href = Asset.fromModule(leafletCss).uri;
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
  return linked;
}
