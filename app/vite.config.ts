import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Neither @ionic/core nor ionicons declares `sideEffects`, so without this every Ionic component
 * would land in the bundle. Only the per-component modules are pure; the rest keep their effects.
 */
const PURE_MODULES = [
  /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/,
  /[\\/]ionicons[\\/]components[\\/][^\\/]+\.js$/,
];

/** The staging build starts from its own entry point; everything else is shared. */
function flavourEntry(mode: string): Plugin {
  return {
    name: 'velnor-flavour-entry',
    transformIndexHtml(html) {
      return mode === 'staging' ? html.replace('/src/main.tsx', '/src/main-staging.tsx') : html;
    },
  };
}

/** The version name the web build reports as its own (phones read theirs from the store build). */
const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string })
  .version;

export default defineConfig(({ mode }) => ({
  plugins: [react(), flavourEntry(mode)],
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(appVersion) },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  // Ionic elements that lazily loaded code defines itself. Listed so the development server prepares
  // them at start: found later, on first use, they would make it reload the page mid-session.
  optimizeDeps: {
    include: [
      '@ionic/core/components/ion-alert.js',
      '@ionic/core/components/ion-toast.js',
      '@ionic/core/components/ion-refresher.js',
      '@ionic/core/components/ion-refresher-content.js',
    ],
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !PURE_MODULES.some((re) => re.test(id)),
      },
    },
  },
}));
