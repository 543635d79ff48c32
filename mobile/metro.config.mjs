// Learn more: https://docs.expo.dev/guides/customizing-metro
import expoMetroConfig from 'expo/metro-config.js';

const config = expoMetroConfig.getDefaultConfig(import.meta.dirname);

// Leaflet's style sheet is the only CSS the app imports. As a style module the web build would
// link it from the first page; as a file, the map chunk links it when a map is first drawn.
// The web build's faces are WOFF2 files.
config.resolver.sourceExts = config.resolver.sourceExts.filter((extension) => extension !== 'css');
config.resolver.assetExts = [...config.resolver.assetExts, 'css', 'woff2'];

export default config;
