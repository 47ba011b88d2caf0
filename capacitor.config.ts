import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

// The shells use the same build settings as the web build: the app id is the package-name setting.
const settings = loadEnv(process.env.NODE_ENV === 'development' ? 'development' : 'production', process.cwd(), 'VITE_');

const config: CapacitorConfig = {
  appId: settings.VITE_PACKAGE_NAME ?? 'com.quenbrook.velvora',
  appName: 'Velvora',
  webDir: 'dist',
};

export default config;
