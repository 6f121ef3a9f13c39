import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Navigation Basics',
  slug: 'quova-zent-reader',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  web: { bundler: 'metro', output: 'single' },
};

export default config;
